// Vant's own marks (row arrows, the check box's tick, the search field's magnifier and clear
// button) are drawn on the screens that show them: each mark is shot as it stands and with its
// drawing hidden, and the two shots must differ.
import { type Locator } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, PNG, loginAs, screenOf } from './helpers'

/** Classes of the screen's Vant marks (those without a picture of their own) that draw nothing. */
async function blankMarks(screen: Locator): Promise<string[]> {
  const page = screen.page()
  // The rule hides the mark's ::before drawing alone. Visibility keeps its space, so both shots
  // have the same size and differ only in the drawing.
  await page.addStyleTag({ content: '[data-bare]::before { visibility: hidden !important; }' })
  const marks = screen.locator('i.van-icon:not(:has(img))')
  // all() does not wait for elements, and an empty list would return no blank marks and pass.
  // Waiting for the first mark rules that out.
  await expect(marks.first()).toBeVisible()
  const blank: string[] = []
  for (const mark of await marks.all()) {
    // Animations are disabled for both shots, so movement cannot be taken for a drawing.
    const drawn = await mark.screenshot({ animations: 'disabled' })
    await mark.evaluate(element => element.setAttribute('data-bare', ''))
    const bare = await mark.screenshot({ animations: 'disabled' })
    // Removes the attribute and reads the class in one call, leaving the mark as it was for later
    // checks.
    const name = await mark.evaluate(element => {
      element.removeAttribute('data-bare')
      return element.className
    })
    // Compares the two image buffers byte by byte. Equal buffers mean that hiding the drawing
    // changed nothing, so the mark was blank and its class is reported.
    if (drawn.equals(bare)) blank.push(name)
  }
  return blank
}

test('a visitor sees the settings rows’ arrows and the registration’s tick', async ({ page }) => {
  const SET = 'pages/set/set'
  await page.goto(`/#/${SET}`)
  const settings = screenOf(page, SET)
  await expect(settings.locator('.van-cell__right-icon')).toHaveCount(7)
  // The second argument names the screen in a failure, next to the classes of the marks that drew
  // nothing.
  expect(await blankMarks(settings), 'settings').toEqual([])
  await checkA11y(page, 'settings')

  const REGISTER = 'pages/register/register'
  await page.goto(`/#/${REGISTER}`)
  const agree = screenOf(page, REGISTER).locator('[data-test="agree"]')
  await agree.click()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  // The check box itself is passed in place of the screen, which limits the search to its tick. It
  // is ticked first so that the shot shows the checked state.
  expect(await blankMarks(agree), 'registration tick').toEqual([])
  await checkA11y(page, 'registration')
})

test('a shopper sees the arrows of the profile, about and invoice title rows and the order search’s marks', async ({
  page,
}) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  for (const route of [
    'pages/mine/personalInformation',
    'pages/user/aboutUs',
    'pages/set/accountSecurity',
    'pages/mine/invoiceInfomation',
  ]) {
    await page.goto(`/#/${route}`)
    const screen = screenOf(page, route)
    // Rows may carry their arrow as a cell or as a form field, so either class counts as a sign
    // that the screen has been drawn.
    await expect(screen.locator('.van-cell__right-icon, .van-field__right-icon').first()).toBeVisible()
    expect(await blankMarks(screen), route).toEqual([])
    await checkA11y(page, route)
  }

  const SEARCH = 'pages/order/searchOrder'
  await page.goto(`/#/${SEARCH}`)
  const search = screenOf(page, SEARCH)
  const field = search.locator('[data-test="search-field"] input')
  await field.fill('扳手')
  const clear = search.locator('.van-field__clear')
  // The clear mark must be visible before the marks are collected, otherwise it could be absent
  // from the list and go unjudged.
  await expect(clear).toBeVisible()
  expect(await blankMarks(search), 'order search').toEqual([])
  await checkA11y(page, 'order search')
  // the drawn clear mark is the one that empties the field
  await clear.tap()
  await expect(field).toHaveValue('')
})

test('the company form’s list rows show their arrows, its upload toast its tick and its licence viewer its named close mark', async ({
  page,
}) => {
  const FORM = 'pages/enterprise/upgradeEnterprise'
  await loginAs(page, PERSON.mobile, PERSON.password)
  await page.goto(`/#/${FORM}`)
  const form = screenOf(page, FORM)
  await expect(form.locator('.van-cell__right-icon')).toHaveCount(3)
  expect(await blankMarks(form), 'company form').toEqual([])
  await checkA11y(page, 'company form')

  // Both waits start before the tap: the chooser opens on the tap, and the upload follows once a
  // file has been set. Asking for POST keeps a later GET of the uploaded picture from matching.
  const chooser = page.waitForEvent('filechooser')
  const upload = page.waitForRequest(request => request.method() === 'POST' && /upload/i.test(request.url()))
  await form.locator('[data-test="licence-upload"]').click()
  // The picture comes from a buffer in memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  expect((await upload).headers()['content-type']).toContain('multipart/form-data')
  const told = page.locator('.van-toast', { hasText: '上传成功！' })
  await expect(told).toBeVisible()
  // Judged straight after it appears, since a toast goes away by itself.
  expect(await blankMarks(told), 'success toast').toEqual([])
  await form.locator('[data-test="licence-picture"]').click()
  const viewer = page.getByRole('dialog', { name: '营业执照' })
  await expect(viewer.getByRole('img', { name: '营业执照' })).toBeVisible()
  const close = viewer.getByRole('button', { name: '关闭' })
  await expect(close).toBeVisible()
  // The accessible name and the class are checked on the same element, which ties the named button
  // to the viewer's own close mark.
  await expect(close).toHaveClass(/van-image-preview__close-icon/)
  expect(await blankMarks(viewer), 'licence viewer').toEqual([])
  await checkA11y(page, 'licence viewer')
  await close.click()
  await expect(viewer).toBeHidden()
})
