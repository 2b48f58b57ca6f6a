/**
 * Limits an icon name to four literals, so any other string literal fails type checking.
 */
export type EntryIconName = 'brand' | 'goods' | 'enterprise' | 'all'
