import { Type } from '@sinclair/typebox'
import { MAX_QUANTITY } from '../lib/limits'
import { fields, id, int, paging, text } from './fields'

// After-sales applications, on the form channel. `userType` and `infoId` are sent too, but the
// list is always the caller's own.

export const MAX_DESCRIBE = 500
/** Most voucher pictures one application carries. */
export const MAX_PHOTOS = 9

export const afterSalesFields = {
  '/zelv/syssale/syssaleapicontroller/getAftermarketlist': fields({
    ...paging,
    aftermarketTypeId: int('售后类型', 0, Number.MAX_SAFE_INTEGER, { default: 0 }),
    aftermarketNo: text('售后单号', 64),
    orderid: text('订单号', 64),
  }),
  '/zelv/syssale/syssaleapicontroller/getAftermarketByDetails': fields({
    id: id('售后申请', '售后申请不存在'),
  }),
  '/zelv/syssale/syssaleapicontroller/addapplyAftermarket': fields({
    orderid: text('订单号', 64),
    aftermarketTypeId: id('售后类型', '请选择售后类型'),
    aftermarketCountId: Type.Union([Type.Literal(''), id('售后原因')], {
      title: '售后原因',
      default: '',
      refusal: '售后原因不正确',
    }),
    commodityId: id('商品', '请先选择要退款的商品！'),
    returnnum: int('售后数量', 1, MAX_QUANTITY, { refusal: '售后数量不正确' }),
    describe: text('问题描述', MAX_DESCRIBE, { refusal: `问题描述不能超过${MAX_DESCRIBE}字` }),
    credentials: text('凭证图片', MAX_PHOTOS * 200),
  }),
}
