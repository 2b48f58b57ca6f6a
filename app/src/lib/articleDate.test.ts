/*
 * Checks article dates by table; the time stamps are built from local date parts at noon, so the
 * rows hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatArticleDate } from './articleDate'

describe('formatArticleDate', () => {
  it.each([
    ['2024-03-05 08:30:00', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-12-31 23:59:59', '2024-12-31'],
    [new Date(2024, 0, 9, 12).getTime(), '2024-01-09'],
    [String(new Date(2023, 10, 2, 12).getTime()), '2023-11-02'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['不是日期', ''],
  ])('%j -> %j', (created, text) => expect(formatArticleDate(created)).toBe(text))
})
