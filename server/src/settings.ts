import { randomBytes } from 'node:crypto'

/** Settings of the stand-in server, read from the environment once at start. */
export interface ServerSettings {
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

// The demo values are shared with the client's demo settings (app/src/config.ts), in the shapes
// of the real services: a 32-digit upper-case hexadecimal customer id, a 12-character key and a
// 32-digit hexadecimal app code.
export const demoSettings = {
  kuaidiCustomer: '5E1A9C3F7B2D4E8A90C6B1F3D7A2E4C8',
  kuaidiKey: 'kZvRqTmXwLpN',
  identityAppCode: '3f9c2b7e5a1d4c8b96e0f2a7d3b5c1e9',
} as const

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    demo: env.DEMO !== '0',
    adminToken: env.ADMIN_TOKEN || randomBytes(12).toString('hex'),
    kuaidiCustomer: env.KUAIDI_CUSTOMER || demoSettings.kuaidiCustomer,
    kuaidiKey: env.KUAIDI_KEY || demoSettings.kuaidiKey,
    identityAppCode: env.IDENTITY_APPCODE || demoSettings.identityAppCode,
    payGatewayKey: env.PAY_GATEWAY_KEY || randomBytes(24).toString('hex'),
  }
}
