// What a first look at the category tab shows, and what it asks for first. The page's own script
// (build/earlyStart.ts) reads these too: on a cold open of the tab it sends the tab's two list
// requests before the app has run and asks for the first look's pictures once the list is in.
// Nothing here imports anything, so the build can read it as it is.

/** The tab's two lists, as the catalogue sends them (form-encoded POSTs). */
export const CATEGORY_LIST = { path: '/zelv/index/type/searchCommodityType', body: '' }
export const BRAND_LIST = { path: '/zelv/index/brand/searchBrandPageByApp', body: 'Initials=&brandName=' }

/**
 * The right-hand column on a phone: tiles three a row under each second-level section's head. A
 * tile whose row starts within the column's first `height` px is on the first look (fetched at
 * once, with priority); the rest wait until scrolled near.
 */
export const FIRST_LOOK = { columns: 3, head: 44, row: 92, height: 760 }

/** How many of each section's first tiles the first look shows, for sections of `sizes` tiles. */
export function firstLookCounts(sizes: readonly number[], look = FIRST_LOOK): number[] {
  let top = 0
  return sizes.map(size => {
    top += look.head
    let shown = 0
    for (let row = 0; row * look.columns < size; row += 1) {
      if (top < look.height) shown = Math.min(size, (row + 1) * look.columns)
      top += look.row
    }
    return shown
  })
}
