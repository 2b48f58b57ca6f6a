import { expect, test } from './fixtures'
import { ADMIN_TOKEN } from './playwright.config'
import { admin, md5 } from './helpers'
import { newShopper, orderIn } from './orderFlows'

// the demo settings the client signs parcel queries with
const KUAIDI_CUSTOMER = '5E1A9C3F7B2D4E8A90C6B1F3D7A2E4C8'
const KUAIDI_KEY = 'kZvRqTmXwLpN'

// the home screen offers any newer version in a pop-up, so the worker's later journeys need the
// installed version to be the newest again
test.afterEach(({ request }) => admin(request, 'publishVersion', { appVersions: '0.0.3', remark: '' }))

test('the admin console logs in, publishes a version and ships a paid order', async ({ page, request }) => {
  // an order reported as paid by transfer: it waits for the shop's confirmation
  const { orderId } = await orderIn(request, await newShopper(request), '2')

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
