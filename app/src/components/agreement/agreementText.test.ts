/*
 * Checks the shape of AGREEMENT, not its wording: the count of introductory paragraphs, the order
 * of the section numerals and that no section is empty.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT } from './agreementText'

describe('the service agreement', () => {
  it('has three introductory paragraphs and fifteen numbered sections in order', () => {
    expect(AGREEMENT.intro).toHaveLength(3)
    const numerals = [
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
      '十一',
      '十二',
      '十三',
      '十四',
      '十五',
    ]
    // The part before the first "、" is the numeral, so a missing, extra or swapped section breaks
    // the match.
    expect(AGREEMENT.sections.map(section => section.heading.split('、')[0])).toEqual(numerals)
    for (const section of AGREEMENT.sections) expect(section.paragraphs.length).toBeGreaterThan(0)
  })
})
