/*
 * Carries out what the admin console can do and gathers the lists it shows. An entry of `actions`
 * reads its input from `Fields`, hands the values to a library operation together with the
 * context's database, and returns a Chinese notice for the operator. Input that fails a check here
 * throws a `Refusal` before that operation is called, so nothing has been changed by then.
 * `overview` is the reading side: it puts orders, after-sales requests, enterprises and versions
 * into one object.
 */
import type { Db } from '../db/index'
import { Refusal } from '../lib/envelope'
import { int, text, type Fields } from '../lib/fields'
import { complete, confirmPaid, rejectTransfer } from '../lib/orderMoves'
import { ship } from '../lib/shipments'
import { listOrders } from '../lib/ordersAdmin'
import { listAftersales, setAftersaleStatus } from '../lib/afterSales'
import {
  applicationRecord,
  applicationsWithMobile,
  parseData,
  reviewApplication,
  type Review,
} from '../lib/enterprise'
import { dictionary } from '../lib/buyerOrders'
import { publishedVersions, publishVersion } from '../lib/content'
import type { Courier, EnterpriseItem, VersionItem } from './pages'

/** What the console acts on; the HTML forms and the JSON endpoints share it. */
export interface AdminContext {
  db: Db
  /**
   * The time is handed in rather than read here, so one call works with a single moment
   * throughout.
   */
  now: number
}

/**
 * Three dotted groups of one to four digits, matched whole: `1.0.0` and `2.10.345` pass, `1.0` and
 * `v1.0.0` do not.
 */
const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/
const SHA256 = /^[0-9a-f]{64}$/

/** A package address: absolute http(s), or a path on this server. */
function isPackageAddress(value: string): boolean {
  // `/files/app.apk` passes here. `//host/app.apk` would name another host, so it falls through to
  // `new URL`, which throws without a base address, and the answer is false.
  if (value.startsWith('/') && !value.startsWith('//')) return true
  try {
    const url = new URL(value)
    // `new URL` also parses schemes such as `ftp:`, so parsing alone is not enough to accept an
    // address.
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

export function couriers(db: Db): Courier[] {
  return dictionary(db, 'Logistics')
}

export function versions(db: Db): VersionItem[] {
  return publishedVersions(db)
}

export function enterprises(db: Db): EnterpriseItem[] {
  // `change_data` is nulled only in the copy given to `applicationRecord`; `row` keeps it, so
  // `changeName` can still be read from it.
  const rows = applicationsWithMobile(db)
  // the console shows the data in force, and the name a change under review would give
  return rows.map(row => ({
    ...applicationRecord({ ...row, change_data: null }),
    mobile: row.mobile,
    created: row.created,
    changeName: row.change_data === null ? null : parseData(row.change_data).enterpriseName,
  }))
}

export function overview(ctx: AdminContext) {
  // Only the first page of 100 orders is requested; the other lists are asked for without paging.
  return {
    orders: listOrders(ctx.db, { page: 1, pageSize: 100, now: ctx.now }).orders,
    aftersales: listAftersales(ctx.db),
    enterprises: enterprises(ctx.db),
    versions: versions(ctx.db),
  }
}

/**
 * Turns the submitted name into a typed `Review`. A reason sent along with an approval is dropped,
 * and an unknown name is refused.
 */
function reviewOf(fields: Fields): Review {
  const name = text(fields, 'action')
  const reason = text(fields, 'reason')
  switch (name) {
    case 'approve':
      return { action: 'approve' }
    case 'approveChange':
      return { action: 'approveChange' }
    case 'refuse':
      return { action: 'refuse', reason }
    case 'refuseChange':
      return { action: 'refuseChange', reason }
    case 'blacklist':
      return { action: 'blacklist', reason }
    default:
      throw new Refusal('未知的审核操作')
  }
}

function requiredId(fields: Fields, name: string): number {
  const id = int(fields, name)
  // Compares with undefined rather than testing for falsiness, so an id of 0 is passed on.
  if (id === undefined) throw new Refusal('缺少编号')
  return id
}

/** Every console action by name; each answers the notice shown after it. */
export const actions: Record<string, (ctx: AdminContext, fields: Fields) => string> = {
  confirmOrder(ctx, fields) {
    const order = confirmPaid(ctx.db, text(fields, 'orderId'))
    return `订单 ${order.orderId} 已确认收款`
  },
  rejectTransfer(ctx, fields) {
    const order = rejectTransfer(ctx.db, text(fields, 'orderId'), ctx.now)
    return `订单 ${order.orderId} 未收到转账，已关闭`
  },
  shipOrder(ctx, fields) {
    const order = ship(
      ctx.db,
      text(fields, 'orderId'),
      text(fields, 'courierCode'),
      text(fields, 'waybill'),
      ctx.now,
    )
    return `订单 ${order.orderId} 已发货`
  },
  completeOrder(ctx, fields) {
    const order = complete(ctx.db, text(fields, 'orderId'))
    return `订单 ${order.orderId} 已完成`
  },
  aftersaleStatus(ctx, fields) {
    const status = int(fields, 'status')
    setAftersaleStatus(ctx.db, requiredId(fields, 'id'), status ?? 0, ctx.now)
    return '售后申请状态已更新'
  },
  enterpriseReview(ctx, fields) {
    reviewApplication(ctx.db, requiredId(fields, 'id'), reviewOf(fields), ctx.now)
    return '企业申请已审核'
  },
  publishVersion(ctx, fields) {
    const version = text(fields, 'appVersions')
    const remark = text(fields, 'remark')
    const pkgUrl = text(fields, 'pkgUrl')
    const wgtUrl = text(fields, 'wgtUrl')
    // Lower-cased before the test against `SHA256`, which takes only a to f in lower case, so a
    // digest pasted in capitals is accepted.
    const sha256 = text(fields, 'sha256').toLowerCase()
    // The first check that fails decides the message. Both addresses may be empty, since each is
    // tested only when filled in.
    if (!VERSION.test(version)) throw new Refusal('版本号应为 主版本.次版本.修订号')
    if (remark.length > 2000) throw new Refusal('更新内容过长')
    if (pkgUrl !== '' && !isPackageAddress(pkgUrl)) throw new Refusal('安装包地址无效')
    if (wgtUrl !== '' && !isPackageAddress(wgtUrl)) throw new Refusal('资源包地址无效')
    // the app installs a resource package only when its digest matches, so one is required
    if (wgtUrl !== '' && sha256 === '') throw new Refusal('请填写资源包的 SHA-256')
    // Runs even without a resource package: a digest that is given must be well formed.
    if (sha256 !== '' && !SHA256.test(sha256)) throw new Refusal('SHA-256 应为64位十六进制')
    publishVersion(ctx.db, { appVersions: version, remark, pkgUrl, wgtUrl, sha256 }, ctx.now)
    return `版本 ${version} 已发布`
  },
}
