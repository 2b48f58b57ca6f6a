// The home screen's two kinds: the home tab and the enterprise home, with the floors they list.
import type { Id } from '@/api/records'

export interface Floor {
  title: string
  /** The category the floor lists; none lists goods of every category. */
  typeOne?: Id
}

// The first floor's category goes out as text, the others as numbers: that is what the shop
// expects for them.
export const FLOORS: readonly Floor[] = [
  { title: '为你推荐', typeOne: '17' },
  { title: '个人防护', typeOne: 113 },
  { title: '仪器仪表', typeOne: 69 },
  { title: '清洁办公', typeOne: 7376 },
]

/**
 * What sets the enterprise home apart from the home screen; everything else they share.
 * `HOME` and `ENTERPRISE_HOME` are the two there are.
 */
export interface HomeVariant {
  /** The city: asked of the phone (and stored), or read from the stored fix with a fallback. */
  city: { from: 'position' } | { from: 'stored'; fallback: string }
  bannerKey: string
  floors: readonly Floor[]
  /** How many categories stand in the shortcut row. */
  shortcutCategories: number
  /** The price under a "热卖专区" goods: by the viewer's tier, or by the goods' own kind. */
  hotPrice: 'tier' | 'goodsKind'
  /** The price in the floors: by the viewer's tier, or always the company price. */
  floorPrice: 'tier' | 'company'
  /** Whether a goods tap opens the product only for a logged-in person (else the login screen). */
  loginFirst: boolean
}

export const HOME: HomeVariant = {
  city: { from: 'position' },
  bannerKey: 'APPbannerkey',
  floors: FLOORS,
  shortcutCategories: 6,
  hotPrice: 'tier',
  floorPrice: 'tier',
  loginFirst: true,
}

export const ENTERPRISE_HOME: HomeVariant = {
  city: { from: 'stored', fallback: '北京市' },
  bannerKey: 'APPqybannerkey',
  // the first floor lists goods of every category
  floors: [{ title: '为你推荐' }, ...FLOORS.slice(1)],
  shortcutCategories: 7,
  hotPrice: 'goodsKind',
  floorPrice: 'company',
  loginFirst: false,
}
