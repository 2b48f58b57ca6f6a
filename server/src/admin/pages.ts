/*
 * Renders the admin console's login page and dashboard as complete HTML strings. `dashboardPage`
 * hands one `Dashboard` to four section builders; each turns its list into table rows, and
 * `layout` wraps the result in the document. Values enter through the `html` tag, which escapes
 * plain strings, while `raw` is used just for the constant style sheet and the `selected`
 * attribute. The dashboard's buttons are ordinary POST forms carrying the `csrf` value, so the
 * pages work without any script. Nothing is fetched or stored here; the caller supplies all the
 * data.
 */
import { html, raw, type Markup } from './html'
import type { AdminOrder } from '../lib/ordersAdmin'
import { PaymentType } from '../lib/orderRecords'
import {
  AFTERSALE_STATUS_TEXT,
  CHANGE_STATUS_TEXT,
  ChangeStatus,
  ENTERPRISE_STATUS_TEXT,
  EnterpriseStatus,
  ORDER_STATUS_TEXT,
  OrderStatus,
  type AftersaleStatusCode,
  type ChangeStatusCode,
  type EnterpriseStatusCode,
  type OrderStatusCode,
} from '../lib/status'
import type { AftersaleListItem } from '../lib/afterSales'
import { PICTURE_FIELDS, type ApplicationRecord } from '../lib/enterprise'
import { formatTime } from '../lib/clock'

export interface Courier {
  /**
   * Submitted as `courierCode` when an order is shipped; `name` is only the label in the list.
   */
  value: string
  name: string
}

export interface VersionItem {
  appVersions: string
  remark: string
  pkgUrl: string
  wgtUrl: string
  sha256: string
  published: number
}

export interface EnterpriseItem extends ApplicationRecord {
  mobile: string
  created: number
  /**
   * Null means that no change is stored. The enterprise table tests for null, not for emptiness,
   * so an empty proposed name still gets its own line.
   */
  changeName: string | null
}

export interface Dashboard {
  /**
   * One value serves all the forms on the page, including logout and publishing.
   */
  csrf: string
  /**
   * Null leaves the banner out; `ok` picks its green or red style.
   */
  notice: { text: string; ok: boolean } | null
  orders: AdminOrder[]
  couriers: Courier[]
  aftersales: Array<AftersaleListItem & { buyerMobile: string }>
  enterprises: EnterpriseItem[]
  versions: VersionItem[]
}

/**
 * Inserted through `raw` because browsers do not decode entities inside a style element: a quote
 * or `>` added here would break the rule if it were escaped.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#222}
header{background:#147abd;color:#fff;padding:12px 20px;display:flex;justify-content:space-between;align-items:center}
header h1{font-size:18px;margin:0}
main{padding:12px 20px}
section{background:#fff;border-radius:6px;padding:12px 16px;margin-bottom:16px}
h2{font-size:16px;margin:4px 0 10px}
table{border-collapse:collapse;width:100%;font-size:13px}
.scroll{overflow-x:auto;max-width:100%}
th,td{border-bottom:1px solid #e5e5e5;padding:6px;text-align:left;vertical-align:top}
form.inline{display:inline-flex;gap:4px;align-items:center;margin:2px 0}
input,select,textarea,button{font:inherit;font-size:13px}
button{background:#147abd;color:#fff;border:0;border-radius:4px;padding:4px 10px;cursor:pointer}
button.danger{background:#c0392b}
.notice{padding:8px 12px;border-radius:4px;margin-bottom:12px}
.notice.ok{background:#e3f6e8;color:#1d6b35}.notice.err{background:#fdecea;color:#a12a1f}
.muted{color:#888}
label{display:block;margin:6px 0}
label input,label textarea{display:block;width:100%;max-width:40em;box-sizing:border-box}
`

/**
 * Takes the body as `Markup`, so it goes in unchanged, while the title is a plain string and is
 * escaped. The closing `.html` unwraps the result into the string that is returned.
 */
function layout(title: string, body: Markup): string {
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1" />
        <!-- the shop's own mark, so the browser asks for no /favicon.ico the server does not have -->
        <link rel="icon" type="image/png" href="/icons/icon-192.png" />
        <title>${title}</title>
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html>`.html
}

/**
 * With a null `error` the empty string takes the banner's place, so the first visit shows just the
 * form.
 */
export function loginPage(error: string | null): string {
  return layout(
    'Zelvora 管理后台 · 登录',
    html`<header><h1>Zelvora 管理后台</h1></header>
      <main>
        <section>
          <h2>登录</h2>
          ${error ? html`<div class="notice err" role="alert">${error}</div>` : ''}
          <form method="post" action="/admin/login">
            <label
              >管理令牌 <input type="password" name="token" autocomplete="current-password" required
            /></label>
            <button type="submit">登录</button>
          </form>
        </section>
      </main>`,
  )
}

const csrfField = (csrf: string) => html`<input type="hidden" name="csrf" value="${csrf}" />`

/** A scrolling table of `rows` under `headings`, or one muted row saying `empty` when there are none. */
function table(headings: readonly string[], rows: readonly Markup[], empty: string): Markup {
  // The empty row's cell spans as many columns as there are headings, nine for orders, so it fills
  // the width. Arrays of `Markup` can be interpolated directly, as the tag joins them with nothing
  // in between.
  return html`<div class="scroll">
    <table>
      <thead>
        <tr>
          ${headings.map(heading => html`<th>${heading}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${
          rows.length
            ? rows
            : html`<tr>
                <td colspan="${headings.length}" class="muted">${empty}</td>
              </tr>`
        }
      </tbody>
    </table>
  </div>`
}

/**
 * Builds a form with a single button. `extra` holds the visible inputs and sits inside the form,
 * before the button, so their values are posted together with the hidden ones.
 */
function action(
  csrf: string,
  path: string,
  hidden: Record<string, string | number>,
  label: string,
  extra?: Markup,
) {
  // Each entry becomes one hidden input: `{ id: 7, action: 'approve' }` gives an `id` field and an
  // `action` field. The names have to match those the console's actions read.
  const fields = Object.entries(hidden).map(
    ([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`,
  )
  return html`<form class="inline" method="post" action="${path}">
    ${csrfField(csrf)}${fields}${extra ?? ''}<button type="submit">${label}</button>
  </form>`
}

/**
 * Offers only the moves that fit the order's present state: confirm or reject a reported transfer,
 * ship, or complete. Any other state gets a dash.
 */
function orderActions(d: Dashboard, order: AdminOrder): Markup | string {
  // Converted once, so that the strict comparisons below work on a number even if the record
  // carries the status as digits in a string.
  const status = Number(order.orderStatus)
  if (status === OrderStatus.awaitingConfirmation)
    return html`${action(d.csrf, '/admin/orders/confirm', { orderId: order.orderId }, '确认收款')}
    ${action(d.csrf, '/admin/orders/reject', { orderId: order.orderId }, '未收到转账，关闭')}`
  if (status === OrderStatus.awaitingShipment) {
    const options = d.couriers.map(c => html`<option value="${c.value}">${c.name}</option>`)
    // The courier list and the waybill input go in as `extra`, so one submit sends `orderId`,
    // `courierCode` and `waybill` together. `required` only makes the browser ask for the waybill;
    // it does not bind a request sent another way.
    return action(
      d.csrf,
      '/admin/orders/ship',
      { orderId: order.orderId },
      '发货',
      html`<select name="courierCode" aria-label="快递公司">
          ${options}</select
        ><input name="waybill" placeholder="运单号" aria-label="运单号" required />`,
    )
  }
  if (status === OrderStatus.shipped)
    return action(d.csrf, '/admin/orders/complete', { orderId: order.orderId }, '完成')
  return html`<span class="muted">—</span>`
}

/** How the order's money stands: paid online, reported by transfer, or nothing yet; and refunds. */
function paymentText(order: AdminOrder): Markup {
  const status = Number(order.orderStatus)
  // Online payment is tested first and wins over the rest. An offline order awaiting confirmation
  // with no remark reads `线下转账待确认：无备注`; once past that state it loses `待确认`, and while still
  // unpaid it reads `未付款`.
  const how = order.paidOnline
    ? `${order.paymentType === PaymentType.alipay ? '支付宝' : '微信'}已到账`
    : order.paymentType === PaymentType.offline && status !== OrderStatus.unpaid
      ? `线下转账${status === OrderStatus.awaitingConfirmation ? '待确认' : ''}：${order.payRemark || '无备注'}`
      : '未付款'
  // The amount is a string and is compared as text, so this relies on zero being written exactly
  // as `0.00`.
  const refunded = order.refunded === '0.00' ? '' : html`<br />已退款 ¥${order.refunded}`
  // `how` is a plain string that can contain the payment remark, so the tag escapes it here;
  // `refunded` is already `Markup` and keeps its line break.
  return html`${how}${refunded}`
}

function ordersSection(d: Dashboard): Markup {
  // A status without a known text falls back to its raw value, so the cell still shows something.
  // Each ordered line and each shipment ends in its own line break within the cell.
  const rows = d.orders.map(
    order =>
      html`<tr data-order="${order.orderId}">
        <td>${order.orderId}</td>
        <td>${order.buyerMobile}</td>
        <td>${order.orderInfos.map(line => html`${line.commodityName} ×${line.number}<br />`)}</td>
        <td>¥${order.orderPrice}</td>
        <td>${formatTime(order.created)}</td>
        <td class="status">
          ${ORDER_STATUS_TEXT[Number(order.orderStatus) as OrderStatusCode] ?? order.orderStatus}
        </td>
        <td class="payment">${paymentText(order)}</td>
        <td>${order.shipments.map(s => html`${s.shipmentLogistics} ${s.orderId}<br />`)}</td>
        <td>${orderActions(d, order)}</td>
      </tr>`,
  )
  // Headings and cells are matched by position only: a column added here needs a cell at the same
  // place in the row above.
  return html`<section id="orders">
    <h2>订单</h2>
    ${table(['订单号', '买家', '商品', '金额', '下单时间', '状态', '付款', '物流', '操作'], rows, '暂无订单')}
  </section>`
}

function aftersalesSection(d: Dashboard): Markup {
  const rows = d.aftersales.map(item => {
    // `Object.entries` gives the codes as strings, hence `Number(code)` before the strict
    // comparison. The current status is preselected, so submitting without a choice sends the same
    // status again. `raw` is fed a constant here, never a value from the data.
    const options = Object.entries(AFTERSALE_STATUS_TEXT).map(
      ([code, label]) =>
        html`<option value="${code}" ${Number(code) === item.aftermarketStart ? raw(' selected') : ''}>
          ${code} ${label}
        </option>`,
    )
    return html`<tr data-aftersale="${item.id}">
      <td>${item.aftermarketNo}</td>
      <td>${item.orderid}</td>
      <td>${item.buyerMobile}</td>
      <td>${item.aftermarketTypeName}</td>
      <td>${item.commodityName} ×${item.returnnum}</td>
      <td class="status">
        ${AFTERSALE_STATUS_TEXT[item.aftermarketStart as AftersaleStatusCode] ?? item.aftermarketStart}
      </td>
      <td>
        ${action(
          d.csrf,
          '/admin/aftersales/status',
          { id: item.id },
          '设置',
          html`<select name="status" aria-label="售后状态">
            ${options}
          </select>`,
        )}
      </td>
    </tr>`
  })
  return html`<section id="aftersales">
    <h2>售后申请</h2>
    ${table(['售后单号', '订单号', '买家', '类型', '商品', '状态', '审核'], rows, '暂无售后申请')}
  </section>`
}

function enterpriseActions(d: Dashboard, item: EnterpriseItem): Markup | string {
  // The same `Markup` is placed in more than one form. Each form gets its own input in the page,
  // so a reason typed beside one button is not sent by another.
  const reason = html`<input name="reason" placeholder="原因" aria-label="原因" />`
  // `value` is posted as the `action` field and has to be one of the names `reviewOf` knows;
  // another name is refused there.
  const review = (value: string, label: string, extra?: Markup) =>
    action(d.csrf, '/admin/enterprise/review', { id: item.id, action: value }, label, extra)
  if (item.status === EnterpriseStatus.awaiting) {
    return html`${review('approve', '通过')}${review('refuse', '拒绝', reason)}${review('blacklist', '拉黑', reason)}`
  }
  // A change can be judged only on an application that is already approved, so both statuses are
  // checked. An approved one with no change under review falls through to the dash.
  if (item.status === EnterpriseStatus.approved && item.bankAccountStatus === ChangeStatus.underReview) {
    return html`${review('approveChange', '通过修改')}${review('refuseChange', '拒绝修改', reason)}`
  }
  return html`<span class="muted">—</span>`
}

function enterpriseSection(d: Dashboard): Markup {
  const rows = d.enterprises.map(item => {
    // Fields with an empty path are skipped, so only stored pictures get a link, labelled with the
    // field's name. `encodeURI` leaves slashes alone, so folders in the path survive: `a/b 1.png`
    // becomes `a/b%201.png`.
    const pictures = PICTURE_FIELDS.filter(name => item[name] !== '').map(
      name =>
        html`<a href="/oss/${encodeURI(item[name])}" target="_blank" rel="noopener noreferrer">${name}</a> `,
    )
    // An approved application shows two texts joined by a dot, its own status and that of its
    // latest change. Other states show a single text, or the bare number when the code is unknown.
    const state =
      item.status === EnterpriseStatus.approved
        ? `${ENTERPRISE_STATUS_TEXT[EnterpriseStatus.approved]} · ${CHANGE_STATUS_TEXT[item.bankAccountStatus as ChangeStatusCode] ?? ''}`
        : (ENTERPRISE_STATUS_TEXT[item.status as EnterpriseStatusCode] ?? String(item.status))
    // The proposed name appears muted under the one in force, so the reviewer can compare them
    // before deciding. The audit reason is printed only when the record has a `sysAudit`.
    return html`<tr data-enterprise="${item.id}">
      <td>${item.id}</td>
      <td>${item.mobile}</td>
      <td>
        ${item.enterpriseName}${item.changeName !== null ? html`<br /><span class="muted">修改为：${item.changeName}</span>` : ''}
      </td>
      <td>${item.surCode}</td>
      <td>${item.legalPersonName} ${item.legalPersonCard}</td>
      <td>${item.certigierName} ${item.certigierIDCar}</td>
      <td>${pictures}</td>
      <td class="status">
        ${state}${item.sysAudit ? html`<br /><span class="muted">${item.sysAudit.auditReason}</span>` : ''}
      </td>
      <td>${enterpriseActions(d, item)}</td>
    </tr>`
  })
  return html`<section id="enterprises">
    <h2>企业申请</h2>
    ${table(['编号', '账户', '企业名称', '信用代码', '法人', '授权人', '资料', '状态', '审核'], rows, '暂无企业申请')}
  </section>`
}

function versionsSection(d: Dashboard): Markup {
  const rows = d.versions.map(
    v =>
      html`<tr>
        <td>${v.appVersions}</td>
        <td>${v.remark}</td>
        <td>${v.pkgUrl}</td>
        <td>${v.wgtUrl}</td>
        <td><code>${v.sha256}</code></td>
        <td>${formatTime(v.published)}</td>
      </tr>`,
  )
  // The form is written out instead of using `action`, because its labelled inputs stack as
  // blocks, so it must include the `csrf` field itself. Its input names are the ones
  // `publishVersion` reads. The browser insists only on the version number; formats, and the
  // digest a resource package needs, are checked on submit.
  return html`<section id="versions">
    <h2>应用版本</h2>
    <form method="post" action="/admin/versions/publish">
      ${csrfField(d.csrf)}
      <label>版本号 <input name="appVersions" placeholder="1.0.0" required /></label>
      <label>更新内容 <textarea name="remark" rows="2"></textarea></label>
      <label>安装包地址 <input name="pkgUrl" /></label>
      <label>资源包地址 <input name="wgtUrl" /></label>
      <label>资源包 SHA-256 <input name="sha256" /></label>
      <button type="submit">发布</button>
    </form>
    ${table(['版本号', '更新内容', '安装包', '资源包', 'SHA-256', '发布时间'], rows, '暂无版本')}
  </section>`
}

/**
 * The notice text is a plain string and is therefore escaped, even though notices may repeat
 * submitted values such as a version number.
 */
export function dashboardPage(d: Dashboard): string {
  return layout(
    'Zelvora 管理后台',
    html`<header>
        <h1>Zelvora 管理后台</h1>
        <form class="inline" method="post" action="/admin/logout">
          ${csrfField(d.csrf)}<button type="submit">退出</button>
        </form>
      </header>
      <main>
        ${d.notice ? html`<div class="notice ${d.notice.ok ? 'ok' : 'err'}" role="status">${d.notice.text}</div>` : ''}
        ${ordersSection(d)}${aftersalesSection(d)}${enterpriseSection(d)}${versionsSection(d)}
      </main>`,
  )
}
