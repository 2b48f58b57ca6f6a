/*
 * Checks how `readSettings` turns environment texts into settings, passing a small record in place
 * of the process environment.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('demo mode', () => {
  // An explicit DEMO outranks the host in both directions; the empty record falls back to the
  // default host, 127.0.0.1.
  it.each([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', DEMO: '1' }, true],
    [{ HOST: '127.0.0.1', DEMO: '0' }, false],
  ])('with %o is %s: on by default only on loopback', (env, demo) => {
    expect(readSettings(env).demo).toBe(demo)
  })
})

describe('session settings', () => {
  it('reads minutes, hours and a count', () => {
    const settings = readSettings({
      SESSION_IDLE_MINUTES: '45',
      SESSION_MAX_AGE_HOURS: '12',
      SESSION_MAX_TOKENS: '3',
    })
    expect(settings).toMatchObject({
      sessionIdleMs: 45 * 60_000,
      sessionMaxAgeMs: 12 * 3_600_000,
      sessionMaxTokens: 3,
    })
  })

  // `Number` alone would read "0x10" as 16 and accept "-5", so these cases hold the stricter digit
  // pattern in place.
  it.each(['0', '-5', '1.5', 'ten', '0x10'])('stops the start on SESSION_MAX_TOKENS=%s', value => {
    expect(() => readSettings({ SESSION_MAX_TOKENS: value })).toThrow(/SESSION_MAX_TOKENS/)
  })
})
