/*
 * Checks how order times are read and shown; inputs and expectations both use local time, so the
 * results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime, timeOf } from './dateTime'

describe('formatDateTime', () => {
  it.each([
    ['a local time stamp', new Date(2026, 0, 5, 9, 3, 7).getTime(), '2026-01-05 09:03:07'],
    ['a time stamp as digits', String(new Date(2026, 11, 24, 23, 59, 59).getTime()), '2026-12-24 23:59:59'],
    ['a local text, read as written', '2026-3-9 8:05:00', '2026-03-09 08:05:00'],
    ['a text without seconds', '2026-03-09 08:05', '2026-03-09 08:05:00'],
    ['a date alone', '2026/03/09', '2026-03-09 00:00:00'],
    ['an empty text', '', ''],
    ['an absent time', undefined, ''],
    ['null', null, ''],
    ['no time at all', 'gestern', ''],
  ])('%s shows %j', (_, value, text) => expect(formatDateTime(value)).toBe(text))
})

describe('timeOf', () => {
  it('reads a local text as the same instant as its time stamp', () => {
    // The text's month 12 must become index 11, or the instant would slip into the next year.
    expect(timeOf('2026-12-24 10:20:30')).toBe(new Date(2026, 11, 24, 10, 20, 30).getTime())
  })
})
