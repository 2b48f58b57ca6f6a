import { request } from '@/common/request'
import { requestl } from '@/common/requestl'
import type { Answer, Channel, Envelope } from '@/common/types'
import { readUserType } from '@/store/keys'
import { storage as platformStorage } from '@/platform/storage'
import type { Storage } from '@/platform/types'
import type { Id } from './records'

// The product, cart, favorites and history operations. Every one but the batch delete carries
// the effective user type as `commodityType`, read from the stored record at the moment of the
// call, so a login or logout in between is honoured.

export type CommodityReply = Promise<Answer<Envelope>>

/**
 * `request` encodes the fields as a form and `requestl` as JSON. The storage should be the one the
 * channels read their token from, or type and token could belong to different users.
 */
export interface CommodityDeps {
  request: Channel
  requestl: Channel
  storage: Storage
}

export interface CommodityApi {
  goodsDetail(commodityId: Id): CommodityReply
  searchSpuCommodityGroup(spuCode: string): CommodityReply
  queryCartList(): CommodityReply
  addGoodsCart(commodityId: Id, number: number): CommodityReply
  /**
   * The ids are copied into a new array for the request, so the caller's list is left alone; mixed
   * numbers and texts keep their types in JSON.
   */
  deleteAllCart(commodityIds: readonly Id[]): CommodityReply
  deleteCart(commodityId: Id): CommodityReply
  favoritesCommodity(commodityId: Id): CommodityReply
  cancelFavoritedCommodity(commodityId: Id): CommodityReply
  /**
   * Same endpoint as the form variant but sent as JSON, so an id of 7 travels as a number instead
   * of the text '7'.
   */
  cancelFavoritedCommodityJson(commodityId: Id): CommodityReply
  getFavoritedCommodity(): CommodityReply
  getHistoricalFootprints(): CommodityReply
  deleteBrowsingRecords(commodityId: Id): CommodityReply
  deleteBrowsingRecordsJson(commodityId: Id): CommodityReply
}

export function createCommodityApi({ request, requestl, storage }: CommodityDeps): CommodityApi {
  const commodityType = () => readUserType(storage) ?? ''
  const form = (url: string, data: Record<string, unknown> = {}): CommodityReply =>
    request({ url, method: 'POST', data: { commodityType: commodityType(), ...data } })
  const send = (url: string, data: Record<string, unknown>): CommodityReply =>
    request({ url, method: 'POST', data })
  const json = (url: string, data: Record<string, unknown>): CommodityReply =>
    requestl({ url, method: 'POST', data })
  // the goods themselves are shown to everyone
  const goods = (url: string, data: Record<string, unknown>): CommodityReply =>
    requestl({ url, method: 'POST', data, open: true })
  const ownGoods = (url: string, channel: 'form' | 'json') => (commodityId: Id) =>
    channel === 'form'
      ? form(url, { commodityId })
      : json(url, { commodityType: commodityType(), commodityId })

  return {
    goodsDetail: (commodityId: Id) => goods('/zelv/index/commodity/searchCommodityInfo', { commodityId }),
    searchSpuCommodityGroup: (spuCode: string) =>
      goods('/zelv/index/commodity/searchSpuCommodityGroup', { page: 1, pageSize: 10, spuCode }),
    queryCartList: () => form('/zelv/cart/searchCard'),
    // the one form whose goods id leads: the shop reads it before the type and the quantity
    addGoodsCart: (commodityId: Id, number: number) =>
      send('/zelv/cart/addCart', { commodityId, commodityType: commodityType(), number }),
    // the shop's batch delete takes the person's type whoever asks
    deleteAllCart: (commodityIds: readonly Id[]) =>
      json('/zelv/cart/deleteBathCart', { commodityArraylist: [...commodityIds], commodityType: '1' }),
    deleteCart: (commodityId: Id) =>
      json('/zelv/cart/deleteCommodity', { commodityType: commodityType(), commodityId }),
    favoritesCommodity: ownGoods('/zelv/cart/favoritesCommodity', 'form'),
    cancelFavoritedCommodity: ownGoods('/zelv/cart/cancelFavoritedCommodity', 'form'),
    cancelFavoritedCommodityJson: ownGoods('/zelv/cart/cancelFavoritedCommodity', 'json'),
    getFavoritedCommodity: () => form('/zelv/cart/searchFavoritedCommodity'),
    getHistoricalFootprints: () => form('/zelv/cart/searchCommodityInfo'),
    deleteBrowsingRecords: ownGoods('/zelv/cart/deleteBrowsingRecords', 'form'),
    deleteBrowsingRecordsJson: ownGoods('/zelv/cart/deleteBrowsingRecords', 'json'),
  }
}

export const commodity: CommodityApi = createCommodityApi({ request, requestl, storage: platformStorage })
