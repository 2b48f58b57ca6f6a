// The catalogue and content records as the shop server sends them; member names are the
// server's own. Identifiers and codes arrive as numbers or texts and are compared by value.

export type Id = number | string

export interface CategoryRecord {
  id: Id
  name: string
  appimgurl?: string
  child?: CategoryRecord[]
  parentKey?: Id
}

export interface BrandRecord {
  id?: Id
  name: string
  brandLogo?: string
  brandPy?: string
}

export interface GoodsSummary {
  id: Id
  commodityName: string
  showImage?: string
  dataSources?: number | string
  personalTaxPrice?: number | string
  companyTaxPrice?: number | string
  isPersonalGoods?: number | string
  commodityType?: number | string
  skuCode?: string
}

/** The `obj` of a goods search. */
export interface GoodsPage {
  products?: GoodsSummary[]
  totalPages?: number
}

export interface BannerRecord {
  id: Id
  adBanner?: string
  adJumpLink?: string
}

export interface ArticleCategory {
  categoryName: string
  categoryKey: string
}

export interface ArticleSummary {
  id: Id
  title?: string
  shortContent?: string
  logoImage?: string
  created?: number | string
}

export interface Article {
  title?: string
  writer?: string
  created?: number | string
  content?: string
}

/** The fields a goods search may carry; at most one category level is sent. */
export interface SearchGoodsFields {
  page: number
  pageSize: number
  searchType: unknown
  typeOne?: Id
  typeTwo?: Id
  typeThree?: Id
  searchKeyword?: string
}
