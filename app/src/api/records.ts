import type { MemberKind, Shape } from '@/lib/envelope'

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

/** A member of `commodityInfo`: the sellable item of a product detail. */
export interface CommodityInfo {
  commodityId?: Id
  id?: Id
  personalTaxPrice?: number | string
  companyTaxPrice?: number | string
  taxRate?: number | string
  skuCode?: string
  specification?: string
  salesUnit?: string
  miniMum?: number | string
  stock?: number | string
  miniPackaging?: number | string
  weight?: number | string
  details?: string
}

/** The `obj` of `goodsDetail`. */
export interface ProductDetail {
  commodityName?: string
  commodityPhotos?: { imgUrl?: string }[]
  brandName?: string
  commodityType?: number | string
  dataSources?: number | string
  spuCode?: string
  commodityInfo?: CommodityInfo
}

/** One group of a product family's specification choice. */
export interface SpecGroupRecord {
  attrName?: string
  attrValue?: string[]
}

/** A cart line: as the cart lists it, and as it travels to checkout. */
export interface CartLine {
  commodityId: Id
  id?: Id
  productName?: string
  skuCode?: string
  imgUrl?: string
  dataSources?: number | string
  unitPrice?: number | string
  personalPrice?: number | string
  companyPrice?: number | string
  number: number | string
  yuan?: string
  taxRate?: number | string
  specifications?: string
  unit?: string
  /** 1 not selected, 2 selected; cart lines only. */
  isChecked?: number | string
}

/** One entry of the favorites or the browsing history. */
export interface SavedGoods {
  commodityId: Id
  productName?: string
  skuCode?: string
  unitPrice?: number | string
  imgUrl?: string
  dataSources?: number | string
}

// How the answers' records are read (see lib/envelope's readRecord): a member of another type
// reads as absent, and a list keeps only its records.
const categoryShape: Record<string, MemberKind> = {
  id: 'value',
  name: 'text',
  appimgurl: 'text',
  parentKey: 'value',
}
categoryShape.child = { list: categoryShape }
export const CATEGORY_SHAPE: Shape = categoryShape

export const BRAND_SHAPE: Shape = { id: 'value', name: 'text', brandLogo: 'text', brandPy: 'text' }

export const GOODS_SHAPE: Shape = {
  id: 'value',
  commodityName: 'text',
  showImage: 'text',
  dataSources: 'value',
  personalTaxPrice: 'value',
  companyTaxPrice: 'value',
  isPersonalGoods: 'value',
  commodityType: 'value',
  skuCode: 'text',
}

export const BANNER_SHAPE: Shape = { id: 'value', adBanner: 'text', adJumpLink: 'text' }

export const ARTICLE_SHAPE: Shape = {
  id: 'value',
  title: 'text',
  shortContent: 'text',
  logoImage: 'text',
  created: 'value',
  writer: 'text',
  content: 'text',
  categoryName: 'text',
  categoryKey: 'text',
}
