/*
 * Runs one receiver address through its life in the browser: added through the map sheet, saved
 * again untouched, then deleted until the list is empty. A fresh account is made first, so the
 * list starts empty and the later counts of one entry are exact. The body sent when adding is kept
 * in `sent` and becomes the yardstick for the list's text and for the edit request, so the steps
 * depend on their order.
 */
import { checkA11y, expect, test } from './fixtures'
import { bodyOf, checkScreen, freshAccount, PASSWORD, part, screenOf, toast } from './buyHelpers'
import { loginAs } from './helpers'

const LIST = 'pages/address/address'
const EDITOR = 'pages/address/addressManage'

test('receivers are added, saved unchanged and deleted from the managing list', async ({ page, request }) => {
  const mobile = await freshAccount(request)
  await loginAs(page, mobile, PASSWORD)
  await page.goto('/#/pages/address/address')
  const list = screenOf(page, LIST)
  await expect(part(list, 'address-empty')).toContainText('暂无收货地址')
  await checkScreen(page, 'empty address list')

  // add: the map fills the location and the house number
  await part(list, 'address-add').click()
  let editor = screenOf(page, EDITOR)
  await expect(page).toHaveTitle('新增收货地址')
  await expect(part(editor, 'receiver-area')).toContainText('在地图选择')
  await part(editor, 'receiver-name').locator('input').fill('李四')
  await part(editor, 'receiver-phone').locator('input').fill('13912345678')
  // Name and phone are already filled, so the missing location is the only thing this first save
  // can complain about. The same editor stays open and is completed below.
  await part(editor, 'receiver-save').click()
  await expect(toast(page, '请在地图选择所在位置')).toBeVisible()
  await part(editor, 'receiver-area').click()
  const sheet = page.locator('.place-sheet')
  await sheet.locator('[data-test="place-search"] input').fill('广州')
  await expect(sheet.locator('[data-test="place"]').first()).toContainText('广州')
  await sheet.locator('[data-test="place"]').first().click()
  await expect(sheet).toBeHidden()
  await part(editor, 'receiver-default').click()
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const added = page.waitForRequest('**/zelv/index/sysreceiver/add')
  await part(editor, 'receiver-save').click()
  const sent = bodyOf(await added)
  // Comparing the key list as an array pins the order of the fields as well as their names, and an
  // extra field fails it too.
  expect(Object.keys(sent)).toEqual([
    'ReceiverArea',
    'ReceiverAddress',
    'ReceiverName',
    'ReceiverPhone',
    'isDefault',
    'userType',
  ])
  expect(sent).toMatchObject({
    ReceiverName: '李四',
    ReceiverPhone: '13912345678',
    isDefault: '1',
    userType: '1',
  })
  expect(String(sent.ReceiverArea)).toContain('广州市')
  await expect(toast(page, '地址添加成功')).toBeVisible()

  // back on the same managing list, reloaded
  await expect(part(list, 'address-entry')).toHaveCount(1)
  await expect(part(list, 'address-entry')).toContainText('默认')
  await expect(part(list, 'address-entry')).toContainText(String(sent.ReceiverAddress))
  await checkScreen(page, 'address list')

  // edit without changes sends the stored texts
  await part(list, 'address-edit').click()
  editor = screenOf(page, EDITOR)
  await expect(page).toHaveTitle('编辑收货地址')
  await checkScreen(page, 'address editor')
  const edited = page.waitForRequest('**/zelv/index/sysreceiver/edit')
  await part(editor, 'receiver-save').click()
  // The add body plus a numeric `id` must match exactly, so the untouched editor has to send
  // `isDefault: '1'` and the area text back as they were first saved.
  expect(bodyOf(await edited)).toEqual({ ...sent, id: expect.stringMatching(/^\d+$/) })
  await expect(toast(page, '地址修改成功')).toBeVisible()
  await expect(part(list, 'address-entry')).toHaveCount(1)

  // delete through the dialog, down to the empty picture
  await part(list, 'address-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要删除该地址吗？')
  await expect(page.getByRole('dialog', { name: '您确定要删除该地址吗？' })).toBeVisible()
  await checkA11y(page, 'address delete dialog')
  await dialog.locator('.van-dialog__cancel').click()
  // Cancelling must leave the entry in place; only the second pass through the dialog confirms.
  await expect(part(list, 'address-entry')).toHaveCount(1)
  await part(list, 'address-delete').click()
  const removed = page.waitForRequest('**/zelv/index/sysreceiver/remove')
  await dialog.locator('.van-dialog__confirm').click()
  expect(bodyOf(await removed)).toEqual({ id: expect.stringMatching(/^\d+$/) })
  await expect(toast(page, '删除成功！')).toBeVisible()
  await expect(part(list, 'address-empty')).toContainText('暂无收货地址')
  // the success toast is told as a status and leaves the screen sound for assistive technology
  await expect(page.getByRole('status').filter({ hasText: '删除成功！' })).toBeVisible()
  await checkA11y(page, 'empty address list under its success toast')
})
