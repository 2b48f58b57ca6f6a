/*
 * Checks the countdown text of the three modes against a fixed `NOW`, so no clock is involved.
 * Each row of the first table names the time left, from which the test works back to the base
 * time; the second table starts from when an order was placed.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, PAYMENT_WINDOW_MS, type CountdownMode } from './countdownText'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 3, 0, 0)

describe('countdownText', () => {
  it.each<[string, CountdownMode, number, string, boolean]>([
    ['mode 1 with 1 h 2 min 3 s left', 1, HOUR + 2 * MINUTE + 3 * SECOND, '01:02:03', false],
    ['mode 1 counts hours past a day', 1, 2 * DAY + 5 * HOUR, '53:00:00', false],
    ['mode 1 with one second left', 1, SECOND, '00:00:01', false],
    ['mode 1 at the end', 1, 0, '活动已过期', true],
    ['mode 1 past the end', 1, -5 * SECOND, '活动已过期', true],
    // part seconds are dropped, never rounded up
    ['mode 1 with 999 ms left', 1, 999, '活动已过期', true],
    ['mode 3 with 1 h 2 min 3 s left', 3, HOUR + 2 * MINUTE + 3 * SECOND, '01:02:03', false],
    ['mode 3 at the end', 3, 0, '订单已过期', true],
    ['mode 2 with exactly 1 day 2 hours left', 2, DAY + 2 * HOUR, '1天02小时00分钟00秒', false],
    ['mode 2 with 12 days left', 2, 12 * DAY + 3 * SECOND, '12天00小时00分钟03秒', false],
    ['mode 2 with hours left', 2, 3 * HOUR + 4 * MINUTE + 5 * SECOND, '03小时04分钟05秒', false],
    ['mode 2 with an hour and seconds', 2, HOUR + 9 * SECOND, '01小时00分钟09秒', false],
    ['mode 2 with minutes left', 2, 19 * MINUTE + 59 * SECOND, '19分钟59秒', false],
    ['mode 2 with whole minutes left', 2, 5 * MINUTE, '05分钟00秒', false],
    ['mode 2 with seconds left', 2, 7 * SECOND + 500, '07秒', false],
    ['mode 2 at the end', 2, 0, '订单已过期', true],
  ])('%s shows %s', (_, mode, left, text, expired) => {
    // mode 2 ends 30 minutes after its base time; modes 1 and 3 end at it
    const base = NOW + left - (mode === 2 ? PAYMENT_WINDOW_MS : 0)
    // With 7.5 s left in mode 2 the base lies 30 minutes before `NOW` + 7.5 s; the function adds
    // the window back, truncates to 7 and shows "07秒".
    expect(countdownText(mode, base, NOW)).toEqual({ text, expired })
  })

  it.each([
    ['10 min 1 s ago', 10 * MINUTE + SECOND, '19分钟59秒', false],
    ['exactly 30 minutes ago', 30 * MINUTE, '订单已过期', true],
    ['31 minutes ago', 31 * MINUTE, '订单已过期', true],
    ['just now', 0, '30分钟00秒', false],
  ])('an order placed %s shows %s', (_, ago, text, expired) => {
    // Placed 601 s ago, an order has 1800 − 601 = 1199 s left, which is 19 minutes 59 seconds; at
    // exactly 1800 s nothing is left and it counts as expired.
    expect(countdownText(2, NOW - ago, NOW)).toEqual({ text, expired })
  })
})
