import { request } from '@/common/request'
import { requestl } from '@/common/requestl'
import type { Answer, Channel, Envelope } from '@/common/types'
import type { Id } from './records'

// Refund and after-sales applications. Listing, reading and applying go form-encoded; the two
// choice lists (service types with their reasons, refund reasons) are JSON posts without a body.

const BASE = '/zelv/syssale/syssaleapicontroller'

export type AfterSalesReply = Promise<Answer<Envelope>>

/** Status of an application: 1 awaiting review, 2 to handle, 3 handled, 4 refused, 5 cancelled. */
export type AftermarketStart = number | string

/** One application as the list shows it. */
export interface AfterSaleItem {
  id: Id
  orderid?: string
  aftermarketTypeName?: string
  commodityName?: string
  showImage?: string
  dataSources?: number | string
  returnnum?: number | string
  aftermarketStart?: AftermarketStart
}

/** One application with its review and its vouchers, as the detail shows it. */
export interface AfterSaleRecord extends Omit<AfterSaleItem, 'id'> {
  id?: Id
  aftermarketNo?: string
  describestr?: string
  photolist?: { afphoto?: string }[]
  taxIncludedPrice?: number | string
  applytime?: number | string
  auditTime?: number | string | null
  disposeTime?: number | string | null
}

export interface SaleChoice {
  id: Id
  saleName: string
}

/** A service type with the reasons that belong to it. */
export interface SaleType extends SaleChoice {
  salechildren?: SaleChoice[]
}

/** Who asks for the list: the stored record's user type, and its `infoId` for an enterprise. */
export interface AfterSaleListFields {
  page: number
  userType: number | string
  infoId: string
}

/** An application as `addapplyAftermarket` takes it; ids travel as texts. */
export interface Application {
  aftermarketCountId: string
  /** "1" for a refund. */
  aftermarketTypeId: string
  commodityId: Id
  orderid: string
  describe: string
  returnnum: number | string
  /** Voucher paths joined by ","; "" without pictures. */
  credentials: string
}

export const REFUND_TYPE_ID = '1'
export const AFTER_SALE_PAGE_SIZE = 10

export interface AfterSalesApi {
  afterSaleManagement(fields: AfterSaleListFields): AfterSalesReply
  getAftermarketByDetails(id: Id): AfterSalesReply
  addapplyAftermarket(application: Application): AfterSalesReply
  getsaletypelist(): AfterSalesReply
  getSaleInfoByRefund(): AfterSalesReply
}

export interface AfterSalesChannels {
  request: Channel
  requestl: Channel
}

export function createAfterSalesApi({ request, requestl }: AfterSalesChannels): AfterSalesApi {
  const form = (path: string, data: Record<string, unknown>): AfterSalesReply =>
    request({ url: `${BASE}/${path}`, method: 'POST', data })
  const json = (path: string): AfterSalesReply => requestl({ url: `${BASE}/${path}`, method: 'POST' })
  return {
    afterSaleManagement: ({ page, userType, infoId }) =>
      form('getAftermarketlist', {
        aftermarketTypeId: 0,
        page,
        pageSize: AFTER_SALE_PAGE_SIZE,
        userType,
        infoId,
        aftermarketNo: '',
        orderid: '',
        commoditySku: '',
        aftermarketTime: '',
      }),
    getAftermarketByDetails: id => form('getAftermarketByDetails', { id }),
    addapplyAftermarket: application => form('addapplyAftermarket', { ...application }),
    getsaletypelist: () => json('getsaletypelist'),
    getSaleInfoByRefund: () => json('getSaleInfoByRefund'),
  }
}

export const afterSales: AfterSalesApi = createAfterSalesApi({ request, requestl })
