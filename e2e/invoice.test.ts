/*
 * Walks one fresh account through the life of an invoice title: refused, added, edited and
 * deleted. The browser does the work through two screens, the list and the editor, and each
 * accepted step is checked twice, in the body of the request and in what the page shows
 * afterwards. The steps depend on each other: the edit starts from the title just added, its
 * expected body is built from the add body, and the final count of zero needs the list to have
 * been empty at the start.
 */
import { expect, test } from './fixtures'
import { bodyOf, checkScreen, freshAccount, PASSWORD, part, screenOf, toast } from './buyHelpers'
import { loginAs } from './helpers'

const LIST = 'pages/mine/invoiceManagement'
const EDITOR = 'pages/mine/invoiceInfomation'

test('invoice titles: a special one is added, edited and deleted; a unit one needs its number', async ({
  page,
  request,
}) => {
  const mobile = await freshAccount(request)
  await loginAs(page, mobile, PASSWORD)
  await page.goto('/#/pages/mine/invoiceManagement')
  const list = screenOf(page, LIST)
  await expect(list.getByText('增值税专用发票')).toBeVisible()
  await expect(part(list, 'invoice-title')).toHaveCount(0)
  await checkScreen(page, 'invoice list')

  // a unit title without a taxpayer number is refused, and nothing is sent
  await part(list, 'invoice-add').click()
  let editor = screenOf(page, EDITOR)
  // Collects the address of each add request from here on. It is compared with an empty list right
  // after the refused submit, before the valid one adds an entry.
  const writes: string[] = []
  page.on('request', req => {
    if (req.url().includes('/scminvoice/addInvoice')) writes.push(req.url())
  })
  await part(editor, 'invoice-body-2').click()
  await expect(editor.getByText('纳税人识别号')).toBeVisible()
  await part(editor, 'invoice-title').locator('input').fill('广州泽沃贸易有限公司')
  await part(editor, 'receipt-name').locator('input').fill('王五')
  await part(editor, 'receipt-phone').locator('input').fill('12812345678')
  await part(editor, 'receipt-mail').locator('input').fill('wangwu@example.cn')
  // The message shows while the form is still being filled, before submit is pressed. The next
  // line replaces the number, so the later refusal is about the tax number alone.
  await expect(editor.getByText('请输入正确的手机号')).toBeVisible()
  await part(editor, 'receipt-phone').locator('input').fill('13812345678')
  await part(editor, 'receipt-region').click()
  await editor.locator('.van-picker__confirm').click()
  await expect(editor.locator('.van-area')).toBeHidden()
  await part(editor, 'receipt-address').locator('input').fill('天河路208号')
  await part(editor, 'invoice-submit').click()
  await expect(toast(page, '税务号不能为空')).toBeVisible()
  expect(writes).toEqual([])

  // type 2 hides the body chips and sends invoiceSubject "2"
  await part(editor, 'invoice-type-2').click()
  await expect(part(editor, 'invoice-body-1')).toHaveCount(0)
  await expect(editor.getByText('税务登记号')).toBeVisible()
  await part(editor, 'invoice-tax-number').locator('input').fill('91440101TEST0002')
  await part(editor, 'invoice-bank').locator('input').fill('招商银行广州天河支行')
  await part(editor, 'invoice-bank-account').locator('input').fill('6214830200000001')
  await part(editor, 'invoice-address').locator('input').fill('广州市天河区天河路208号')
  await part(editor, 'invoice-requirement-2').click()
  await checkScreen(page, 'invoice editor')
  // The wait is set up before the click, since a request sent before the wait begins would be
  // missed. The edit and delete steps do the same.
  const adding = page.waitForRequest('**/scminvoice/addInvoice')
  await part(editor, 'invoice-submit').click()
  const added = bodyOf(await adding)
  // toMatchObject ignores extra keys, so the exact count is what catches a field that was added or
  // dropped.
  expect(Object.keys(added)).toHaveLength(18)
  expect(added).toMatchObject({
    invoiceSubject: '2',
    type: '2',
    title: '广州泽沃贸易有限公司',
    taxNumber: '91440101TEST0002',
    bankName: '招商银行广州天河支行',
    cellphone: '',
    isDefault: '0',
    invoiceMether: '2',
    userType: '1',
    receiptPhone: '13812345678',
  })
  // A new title has no id yet. The edit below must send the same fields plus a numeric id.
  expect(added).not.toHaveProperty('invoiceId')
  await expect(toast(page, '新增发票成功')).toBeVisible()

  // the list shows it under the special titles; editing opens with its label and bank fields
  await expect(part(list, 'invoice-title')).toHaveCount(1)
  await part(list, 'invoice-title').click()
  editor = screenOf(page, EDITOR)
  await expect(editor.getByText('税务登记号')).toBeVisible()
  await expect(part(editor, 'invoice-bank').locator('input')).toHaveValue('招商银行广州天河支行')
  await expect(part(editor, 'invoice-bank-account').locator('input')).toHaveValue('6214830200000001')
  await expect(part(editor, 'invoice-tax-number').locator('input')).toHaveValue('91440101TEST0002')
  const editing = page.waitForRequest('**/scminvoice/editInvoice')
  await part(editor, 'invoice-edit').click()
  // Nothing was changed in the editor, so the body must equal the added one apart from the id. A
  // field the editor failed to load back would show up here as a difference.
  expect(bodyOf(await editing)).toEqual({ ...added, invoiceId: expect.stringMatching(/^\d+$/) })
  await expect(toast(page, '修改发票成功')).toBeVisible()

  // delete through the dialog
  await part(list, 'invoice-title').click()
  editor = screenOf(page, EDITOR)
  await part(editor, 'invoice-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认删除发票？')
  const deleting = page.waitForRequest('**/scminvoice/deleteInvoice')
  await dialog.locator('.van-dialog__confirm').click()
  // The exact match means the id travels alone, with no other title fields.
  expect(bodyOf(await deleting)).toEqual({ invoiceId: expect.stringMatching(/^\d+$/) })
  await expect(toast(page, '删除发票成功')).toBeVisible()
  await expect(part(list, 'invoice-title')).toHaveCount(0)
})
