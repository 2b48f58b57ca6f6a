import { type APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { createHash } from 'node:crypto'
import { ADMIN_TOKEN } from './playwright.config'
import { PERSON } from './helpers'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// the demo settings the client signs parcel queries with
const KUAIDI_CUSTOMER = '5E1A9C3F7B2D4E8A90C6B1F3D7A2E4C8'
const KUAIDI_KEY = 'kZvRqTmXwLpN'

interface Envelope<T = unknown> {
  success: boolean
  msg: string
  obj: T
}

async function shop<T>(
  request: APIRequestContext,
  path: string,
  token: string,
  body: { form?: Record<string, string | number>; data?: unknown },
) {
  const res = await request.post(path, { headers: { token }, ...body })
  expect(res.status()).toBe(200)
  const answer = (await res.json()) as Envelope<T>
  expect(answer.success, answer.msg).toBe(true)
  return answer.obj
}

/** An order of the demo person, reported as paid by transfer: it waits for the shop's confirmation. */
async function paidOrder(request: APIRequestContext): Promise<string> {
  const { token } = await shop<{ token: string }>(request, '/zelv/cellphone/loginAPi/loginBypwd', '', {
    form: { mobile: PERSON.mobile, password: md5(PERSON.password), userType: 1 },
  })
  const { products } = await shop<{ products: Array<{ id: number }> }>(
    request,
    '/zelv/index/commodity/searchCommodity',
    token,
    { form: { page: 1, pageSize: 1, searchType: 1, typeOne: '' } },
  )
  const receiver = await shop<Record<string, unknown>>(request, '/zelv/index/sysreceiver/add', token, {
    form: {
      ReceiverArea: '广东省深圳市南山区科技园',
      ReceiverAddress: '1号楼',
      ReceiverName: '张三',
      ReceiverPhone: '13812345678',
      isDefault: 0,
      userType: 1,
    },
  })
  const summary = await shop<{ orderId: string; serialNumber: string }>(
    request,
    '/zelv/order/addOrder',
    token,
    {
      data: {
        receiver,
        isInvoice: '0',
        paymentType: 1,
        orderSource: 'APP',
        remark: '',
        expectedDeliveryDate: ' ',
        orderType: 1,
        commodity: [{ commodityId: products[0]?.id, number: 1 }],
        settlementMethod: 1,
        invoice: {},
      },
    },
  )
  await shop(request, '/zelv/order/confirmPaymentBySerialNumber', token, {
    form: { serialNumber: summary.serialNumber, payRemark: '已转账', payVoucher: '' },
  })
  return summary.orderId
}

// the home screen offers any newer version in a pop-up, so the worker's later journeys need the
// installed version to be the newest again
test.afterEach(async ({ request }) => {
  await request.post('/admin/api/publishVersion', {
    headers: { 'x-admin-token': ADMIN_TOKEN },
    form: { appVersions: '0.0.3', remark: '' },
  })
})

test('the admin console logs in, publishes a version and ships a paid order', async ({ page, request }) => {
  const orderId = await paidOrder(request)

  await page.goto('/admin')
  await page.getByLabel('管理令牌').fill('wrong-token')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert')).toHaveText('管理令牌不正确')
  await page.getByLabel('管理令牌').fill(ADMIN_TOKEN)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '应用版本' })).toBeVisible()

  const versions = page.locator('#versions')
  await versions.getByLabel('版本号').fill('0.2.0')
  await versions.getByLabel('更新内容').fill('新增企业采购')
  await versions.getByLabel('资源包地址').fill('/oss/zelvora-0.2.0.wgt')
  await versions.getByLabel('资源包 SHA-256').fill('c'.repeat(64))
  await versions.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status')).toHaveText('版本 0.2.0 已发布')
  await expect(versions.locator('tbody tr').first()).toContainText('新增企业采购')

  const row = page.locator(`tr[data-order="${orderId}"]`)
  await expect(row.locator('.status')).toHaveText('待确认')
  await row.getByRole('button', { name: '确认收款' }).click()
  await expect(row.locator('.status')).toHaveText('待发货')
  await row.getByLabel('快递公司').selectOption({ label: '顺丰速运' })
  await row.getByLabel('运单号').fill('SF1234567890')
  await row.getByRole('button', { name: '发货' }).click()
  await expect(row.locator('.status')).toHaveText('待收货')
  await expect(row).toContainText('shunfeng SF1234567890')

  // the order detail's parcel query now finds the parcel
  const param = JSON.stringify({ com: 'shunfeng', num: 'SF1234567890' })
  const sign = md5(param + KUAIDI_KEY + KUAIDI_CUSTOMER).toUpperCase()
  const trace = await request.post('/poll/query.do', { form: { customer: KUAIDI_CUSTOMER, sign, param } })
  const answer = (await trace.json()) as { status: string; data: Array<{ context: string }> }
  expect(answer.status).toBe('200')
  expect(answer.data[0]?.context).toContain('顺丰速运')
})
