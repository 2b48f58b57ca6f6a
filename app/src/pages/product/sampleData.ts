// The product list screen shows local sample goods and categories rather than the shop's.

export interface SampleGoods {
  title: string
  image: string
  price: number
  sales: number
}

/**
 * A flat list forms the tree: pid names the parent's id, and an entry without one is at the top.
 * So 防割手套 (111) sits under 手部防护 (11), which sits under 个人防护 (1).
 */
export interface SampleCategory {
  id: number
  pid?: number
  name: string
}

export interface SampleSource {
  goods(): SampleGoods[]
  categories(): SampleCategory[]
}

/**
 * Draws a coloured square with a label as an inline image, so no file or request is needed. The
 * encoding is required: a bare # from a colour would start the URL's fragment and cut the picture
 * off.
 */
const swatch = (label: string, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><text x="100" y="110" font-size="28" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  )}`

const GOODS: readonly SampleGoods[] = [
  { title: '防护手套', image: swatch('手套', '#5b8ff9'), price: 12.5, sales: 320 },
  { title: '安全帽', image: swatch('安全帽', '#5ad8a6'), price: 39, sales: 128 },
  { title: '护目镜', image: swatch('护目镜', '#5d7092'), price: 18.8, sales: 906 },
  { title: '数字万用表', image: swatch('万用表', '#f6bd16'), price: 168, sales: 57 },
  { title: '红外测温仪', image: swatch('测温仪', '#e8684a'), price: 239, sales: 44 },
  { title: '防尘口罩', image: swatch('口罩', '#6dc8ec'), price: 2.2, sales: 5120 },
  { title: '工业抹布', image: swatch('抹布', '#9270ca'), price: 25, sales: 730 },
  { title: '办公打印纸', image: swatch('打印纸', '#ff9d4d'), price: 29.9, sales: 1460 },
  { title: '反光背心', image: swatch('背心', '#269a99'), price: 15, sales: 212 },
  { title: '绝缘胶带', image: swatch('胶带', '#ff99c3'), price: 4.5, sales: 2890 },
]

const CATEGORIES: readonly SampleCategory[] = [
  { id: 1, name: '个人防护' },
  { id: 2, name: '仪器仪表' },
  { id: 11, pid: 1, name: '手部防护' },
  { id: 12, pid: 1, name: '头部防护' },
  { id: 111, pid: 11, name: '防割手套' },
  { id: 112, pid: 11, name: '绝缘手套' },
  { id: 121, pid: 12, name: '安全帽' },
  { id: 21, pid: 2, name: '电工仪表' },
  { id: 211, pid: 21, name: '万用表' },
  { id: 212, pid: 21, name: '钳形表' },
]

/**
 * Hands out fresh copies on each call, so a caller may change or sort what it gets without
 * altering the constants above.
 */
export const sampleSource: SampleSource = {
  goods: () => GOODS.map(entry => ({ ...entry })),
  categories: () => CATEGORIES.map(entry => ({ ...entry })),
}
