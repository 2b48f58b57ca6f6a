import type { BrandRecord } from '@/api/records'

export interface BrandGroup {
  letter: string
  brands: BrandRecord[]
}

export const BRAND_LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

/** Brands by their index letter, in the answer's order; a letter outside the 27 is left out. */
export function groupBrands(brands: readonly BrandRecord[]): BrandGroup[] {
  const groups = BRAND_LETTERS.map(letter => ({ letter, brands: [] as BrandRecord[] }))
  const byLetter = new Map(groups.map(group => [group.letter, group]))
  for (const brand of brands) byLetter.get(String(brand.brandPy ?? ''))?.brands.push(brand)
  return groups
}
