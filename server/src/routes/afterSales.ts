import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, paging, text } from '../lib/fields'
import { signedIn } from '../hooks'
import { ownsUpload } from '../lib/uploads'
import { formatTime } from '../lib/clock'
import { newCode } from '../lib/random'
import { ownOrder } from '../lib/orders'
import { OrderStatus, type OrderStatusCode } from '../lib/status'
import {
  REFUND_TYPE_ID,
  SELECT_AFTERSALE,
  aftersaleListItem,
  aftersaleRecord,
  type AftersaleRow,
} from '../lib/afterSales'

const BASE = '/zelv/syssale/syssaleapicontroller'
const MAX_PHOTOS = 9
const MAX_DESCRIBE = 500

// A refund is for a paid order that has not left the warehouse; after-sales service for goods
// that have been shipped.
const REFUNDABLE: readonly OrderStatusCode[] = [
  OrderStatus.awaitingConfirmation,
  OrderStatus.awaitingShipment,
]
const SERVICEABLE: readonly OrderStatusCode[] = [OrderStatus.shipped, OrderStatus.completed]

interface NamedRow {
  id: number
  sale_name: string
}

interface LineRow {
  goods_id: number
  commodity_name: string
  show_image: string
  data_sources: number
  number: number
  unit_cents: number
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  const serviceTypes = db.prepare('SELECT id, sale_name FROM aftersale_types WHERE id <> ? ORDER BY sort, id')
  const reasonsOf = db.prepare(
    'SELECT id, sale_name FROM aftersale_reasons WHERE type_id = ? ORDER BY sort, id',
  )
  const typeById = db.prepare('SELECT id, sale_name FROM aftersale_types WHERE id = ?')
  const reasonById = db.prepare('SELECT id, type_id FROM aftersale_reasons WHERE id = ?')
  const lineOf = db.prepare(
    `SELECT goods_id, commodity_name, show_image, data_sources, number, unit_cents
     FROM order_lines WHERE order_row = ? AND goods_id = ? ORDER BY sort LIMIT 1`,
  )
  const openForLine = db.prepare(
    'SELECT 1 FROM aftersales WHERE user_id = ? AND order_no = ? AND commodity_id = ? AND status IN (1, 2)',
  )
  const numberTaken = db.prepare('SELECT 1 FROM aftersales WHERE aftermarket_no = ?')

  const named = (rows: NamedRow[]) => rows.map(row => ({ id: row.id, saleName: row.sale_name }))

  app.post(`${BASE}/getsaletypelist`, async () => {
    const types = serviceTypes.all(REFUND_TYPE_ID) as NamedRow[]
    return ok(
      types.map(type => ({
        id: type.id,
        saleName: type.sale_name,
        salechildren: named(reasonsOf.all(type.id) as NamedRow[]),
      })),
    )
  })

  app.post(`${BASE}/getSaleInfoByRefund`, async () => ok(named(reasonsOf.all(REFUND_TYPE_ID) as NamedRow[])))

  // userType and infoId are sent too, but the list is always the caller's own.
  signedIn(app, scope => {
    scope.post(`${BASE}/getAftermarketlist`, async request => {
      const user = request.user
      const fields = fieldsOf(request)
      const { pageSize, offset } = paging(fields)
      const clauses = ['a.user_id = @userId']
      const typeId = int(fields, 'aftermarketTypeId') ?? 0
      if (typeId !== 0) clauses.push('a.type_id = @typeId')
      const aftermarketNo = text(fields, 'aftermarketNo')
      if (aftermarketNo !== '') clauses.push('a.aftermarket_no = @aftermarketNo')
      const orderNo = text(fields, 'orderid')
      if (orderNo !== '') clauses.push('a.order_no = @orderNo')
      const rows = db
        .prepare(
          `${SELECT_AFTERSALE} WHERE ${clauses.join(' AND ')} ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ userId: user.id, typeId, aftermarketNo, orderNo, limit: pageSize, offset }) as AftersaleRow[]
      return ok(rows.map(aftersaleListItem))
    })

    scope.post(`${BASE}/getAftermarketByDetails`, async request => {
      const user = request.user
      const id = int(fieldsOf(request), 'id')
      const row =
        id === undefined
          ? undefined
          : (db.prepare(`${SELECT_AFTERSALE} WHERE a.id = ? AND a.user_id = ?`).get(id, user.id) as
              AftersaleRow | undefined)
      if (!row) throw new Refusal('售后申请不存在')
      return ok(aftersaleRecord(db, row))
    })

    scope.post(`${BASE}/addapplyAftermarket`, async request => {
      const user = request.user
      const fields = fieldsOf(request)
      const order = ownOrder(db, user.id, text(fields, 'orderid'))

      const typeId = int(fields, 'aftermarketTypeId')
      const type = typeId === undefined ? undefined : (typeById.get(typeId) as NamedRow | undefined)
      if (!type) throw new Refusal('请选择售后类型')
      const isRefund = type.id === REFUND_TYPE_ID
      if (isRefund && !REFUNDABLE.includes(order.status)) throw new Refusal('该订单当前不能申请退款')
      if (!isRefund && !SERVICEABLE.includes(order.status)) throw new Refusal('该订单当前不能申请售后')

      // An after-sales reason may come from another type than the one chosen: the form keeps a
      // reason picked before the type was changed. Refund reasons belong to refunds only.
      const reasonText = text(fields, 'aftermarketCountId')
      const reasonId = int(fields, 'aftermarketCountId')
      let reason: { id: number; type_id: number } | undefined
      if (reasonText !== '') {
        reason = reasonId === undefined ? undefined : (reasonById.get(reasonId) as typeof reason)
        if (!reason || (reason.type_id === REFUND_TYPE_ID) !== isRefund) throw new Refusal('售后原因不正确')
      }
      if (isRefund && !reason) throw new Refusal('请选择退款原因！')

      const commodityId = int(fields, 'commodityId')
      const line =
        commodityId === undefined ? undefined : (lineOf.get(order.id, commodityId) as LineRow | undefined)
      if (!line) throw new Refusal('请先选择要退款的商品！')
      const returnnum = int(fields, 'returnnum')
      if (returnnum === undefined || returnnum < 1 || returnnum > line.number)
        throw new Refusal('售后数量不正确')

      const describe = text(fields, 'describe')
      if (describe.length > MAX_DESCRIBE) throw new Refusal(`问题描述不能超过${MAX_DESCRIBE}字`)
      const photos = text(fields, 'credentials')
        .split(',')
        .map(path => path.trim())
        .filter(path => path !== '')
      if (photos.length > MAX_PHOTOS) throw new Refusal(`最多上传${MAX_PHOTOS}张凭证`)
      if (photos.some(path => !ownsUpload(db, user.id, path))) throw new Refusal('凭证图片无效，请重新上传')

      const now = app.clock.now()
      db.transaction(() => {
        if (openForLine.get(user.id, order.order_id, line.goods_id)) {
          throw new Refusal('该商品已有售后申请正在处理中')
        }
        let aftermarketNo: string
        do aftermarketNo = `AS${formatTime(now).replace(/\D/g, '')}${newCode(6)}`
        while (numberTaken.get(aftermarketNo))
        const info = db
          .prepare(
            `INSERT INTO aftersales (aftermarket_no, user_id, order_no, commodity_id, type_id, reason_id, describe,
               returnnum, commodity_name, show_image, data_sources, tax_included_cents, status, applytime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(
            aftermarketNo,
            user.id,
            order.order_id,
            line.goods_id,
            type.id,
            reason?.id ?? null,
            describe,
            returnnum,
            line.commodity_name,
            line.show_image,
            // the detail reads 0 as a path in the object store and anything else as an address
            line.data_sources === 1 ? 1 : 0,
            line.unit_cents,
            now,
          )
        const insertPhoto = db.prepare(
          'INSERT INTO aftersale_photos (aftersale_id, afphoto, sort) VALUES (?, ?, ?)',
        )
        photos.forEach((path, index) => insertPhoto.run(info.lastInsertRowid, path, index))
      })()
      return ok(undefined, '申请已提交，请等待平台审核')
    })
  })
}
