// Shared steps of the buying journeys: a fresh account of one's own, the shop API for set-up
// and checks, and the screen on top of the stack.
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { a11y, md5, registerPerson } from './helpers'
import { ADMIN_TOKEN } from './playwright.config'

export const PASSWORD = 'Zelvora2026'

export interface Envelope<T = unknown> {
  success: boolean
  msg: string
  obj: T
}

/** One shop operation through the API, expected to succeed. */
export async function shop<T>(
  request: APIRequestContext,
  path: string,
  token: string,
  body: { form?: Record<string, string | number>; data?: unknown },
): Promise<T> {
  const res = await request.post(path, { headers: { token }, ...body })
  expect(res.status()).toBe(200)
  const answer = (await res.json()) as Envelope<T>
  expect(answer.success, answer.msg).toBe(true)
  return answer.obj
}

export async function apiLogin(request: APIRequestContext, mobile: string, userType = 1): Promise<string> {
  const { token } = await shop<{ token: string }>(request, '/zelv/cellphone/loginAPi/loginBypwd', '', {
    form: { mobile, password: md5(PASSWORD), userType },
  })
  return token
}

// the identity service's demo app code, which the built client sends too (app/src/config.ts)
const IDENTITY_APPCODE = '3f9c2b7e5a1d4c8b96e0f2a7d3b5c1e9'

/**
 * Verifies the account as the real-name screen does: the identity service's check, then
 * setUserInfo with isVerified 1, which the shop grants only on that check, from the same address.
 */
export async function verifyRealName(request: APIRequestContext, token: string): Promise<void> {
  const check = await request.post('/idenAuthentication', {
    headers: { authorization: `APPCODE ${IDENTITY_APPCODE}` },
    form: { idNo: '11010519491231002X', name: '王五' },
  })
  expect(((await check.json()) as { respCode: string }).respCode).toBe('0000')
  await shop(request, '/user/setUserInfo', token, {
    form: {
      address: '',
      city: '',
      county: '',
      email: '',
      gender: '0',
      province: '',
      username: '',
      card: '',
      isVerified: 1,
    },
  })
}

/** Registers a private person no other journey knows, so its receivers and titles are its own. */
export const freshAccount = (request: APIRequestContext): Promise<string> => registerPerson(request, PASSWORD)

/** Removes every receiver and invoice title of an account, for a journey that starts from none. */
export async function clearBook(request: APIRequestContext, token: string): Promise<void> {
  const receivers = await shop<{ id: number }[]>(request, '/zelv/index/sysreceiver/searchList', token, {
    form: { userType: 1 },
  })
  for (const { id } of receivers)
    await shop(request, '/zelv/index/sysreceiver/remove', token, { form: { id } })
  const titles = await shop<{ id: number }[]>(request, '/zelv/invoice/scminvoice/getInvoice', token, {
    form: { isDefault: '', userType: 1 },
  })
  for (const { id } of titles)
    await shop(request, '/zelv/invoice/scminvoice/deleteInvoice', token, { form: { invoiceId: id } })
}

export async function firstProductId(request: APIRequestContext, token: string): Promise<number> {
  const { products } = await shop<{ products: { id: number }[] }>(
    request,
    '/zelv/index/commodity/searchCommodity',
    token,
    { data: { page: 1, pageSize: 1, searchType: 1 } },
  )
  const id = products[0]?.id
  expect(id).toBeDefined()
  return id as number
}

export interface AdminOrder {
  orderId: string
  serialNumber: string
  orderStatus: string
  paymentType: number
  buyerMobile: string
  remark: string
}

export async function adminOrders(request: APIRequestContext): Promise<AdminOrder[]> {
  const res = await request.get('/admin/api/overview', { headers: { 'x-admin-token': ADMIN_TOKEN } })
  expect(res.status()).toBe(200)
  return ((await res.json()) as Envelope<{ orders: AdminOrder[] }>).obj.orders
}

/** The screen of a route while it is the one in view. */
export const screenOf = (page: Page, route: string) =>
  page.locator(`.screen[data-route="${route}"]:not([aria-hidden="true"])`)

export const part = (scope: ReturnType<Page['locator']>, name: string) =>
  scope.locator(`[data-test="${name}"]`)

export const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/** The decoded body of a request: JSON, or form fields. */
export function bodyOf(request: Request): Record<string, unknown> {
  const type = request.headers()['content-type'] ?? ''
  const text = request.postData() ?? ''
  if (type.startsWith('application/json')) return JSON.parse(text) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(text))
}

/** Runs axe once the toasts have gone: a fading toast is no part of the screen being checked. */
export const checkScreen = a11y
