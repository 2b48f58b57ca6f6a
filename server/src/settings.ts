import { randomBytes } from 'node:crypto'

/** Settings of the stand-in server, read from the environment once at start. */
export interface ServerSettings extends SessionSettings {
  /** Demo mode: SMS codes are printed to the log and listed at /sandbox/sms. */
  demo: boolean
  /** Token of the admin console at /admin. */
  adminToken: string
  /** Parcel-tracking stand-in: the customer id and the signing key that clients sign with. */
  kuaidiCustomer: string
  kuaidiKey: string
  /** Identity-check stand-in: the app code clients authorise with. */
  identityAppCode: string
  /** Key with which the payment sandbox signs order texts and notifications. */
  payGatewayKey: string
}

/** How long a login token lives, and how many a person holds at once. */
export interface SessionSettings {
  /** A token unused for this long has ended. */
  sessionIdleMs: number
  /** A token this old has ended, however busy it was. */
  sessionMaxAgeMs: number
  /** Live tokens per person; a further login ends the oldest. */
  sessionMaxTokens: number
}

export const sessionDefaults: SessionSettings = {
  sessionIdleMs: 8 * 60 * 60_000,
  sessionMaxAgeMs: 7 * 24 * 60 * 60_000,
  sessionMaxTokens: 10,
}

// The demo values are shared with the client's demo settings (app/src/config.ts), in the shapes
// of the real services: a 32-digit upper-case hexadecimal customer id, a 12-character key and a
// 32-digit hexadecimal app code.
export const demoSettings = {
  kuaidiCustomer: '5E1A9C3F7B2D4E8A90C6B1F3D7A2E4C8',
  kuaidiKey: 'kZvRqTmXwLpN',
  identityAppCode: '3f9c2b7e5a1d4c8b96e0f2a7d3b5c1e9',
} as const

export const DEFAULT_HOST = '127.0.0.1'

/** Whether an address to listen on reaches this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/**
 * Demo mode shows every SMS code to whoever asks, so it is on by default only on a server that
 * nobody else can reach; DEMO=1 or DEMO=0 decides outright.
 */
export function demoMode(env: NodeJS.ProcessEnv): boolean {
  if (env.DEMO === '1') return true
  if (env.DEMO === '0') return false
  return isLoopback(env.HOST || DEFAULT_HOST)
}

/** A whole number of `unit` from the environment, at least 1; a malformed value stops the start. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, unit = 1): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  if (!/^[1-9]\d{0,8}$/.test(value)) throw new Error(`${name} must be a whole number from 1, not "${value}"`)
  return Number(value) * unit
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    demo: demoMode(env),
    adminToken: env.ADMIN_TOKEN || randomBytes(12).toString('hex'),
    kuaidiCustomer: env.KUAIDI_CUSTOMER || demoSettings.kuaidiCustomer,
    kuaidiKey: env.KUAIDI_KEY || demoSettings.kuaidiKey,
    identityAppCode: env.IDENTITY_APPCODE || demoSettings.identityAppCode,
    payGatewayKey: env.PAY_GATEWAY_KEY || randomBytes(24).toString('hex'),
    sessionIdleMs: whole(env, 'SESSION_IDLE_MINUTES', sessionDefaults.sessionIdleMs, 60_000),
    sessionMaxAgeMs: whole(env, 'SESSION_MAX_AGE_HOURS', sessionDefaults.sessionMaxAgeMs, 60 * 60_000),
    sessionMaxTokens: whole(env, 'SESSION_MAX_TOKENS', sessionDefaults.sessionMaxTokens),
  }
}
