/*
 * Covers two details of the login form: when the messages under the fields go away, and how the
 * code button behaves after a code was asked for. Both tests work on the live form and finish with
 * an accessibility check in the state they have just produced.
 */
import { checkA11y, expect, test } from './fixtures'
import { loginScreen } from './helpers'

const CODE = '/loginAPi/getInvoiceItem'
// a number of its own: the shop sends one code a minute per number, and other journeys ask for theirs
const CODE_MOBILE = '13311112222'

test('a field’s message goes as soon as the field is edited, the other stays', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const { part } = loginScreen(page)
  await part('submit').click()
  await expect(part('mobile-error')).toHaveText('手机号不能为空')
  await expect(part('secret-error')).toHaveText('请输入密码')
  await part('mobile').pressSequentially('1')
  // The text is expected to be empty, not the element to be gone. The other field's message is
  // checked again to show that each one is cleared separately.
  await expect(part('mobile-error')).toHaveText('')
  await expect(part('secret-error')).toHaveText('请输入密码')
  await part('password').pressSequentially('a')
  await expect(part('secret-error')).toHaveText('')
  await expect(page.getByRole('button', { name: '显示密码' })).toBeVisible()
  await checkA11y(page, 'login with its messages')
})

test('the code button counts down and looks disabled meanwhile', async ({ page }) => {
  await page.goto('/#/pages/login/login?toname=yzm')
  const { part } = loginScreen(page)
  await part('mobile').fill(CODE_MOBILE)
  // Set up before the click so the request cannot slip by. Its body is read as form fields, not as
  // JSON.
  const asked = page.waitForRequest(request => request.url().includes(CODE))
  await part('code-button').click()
  expect(new URLSearchParams((await asked).postData() ?? '').get('mobile')).toBe(CODE_MOBILE)
  await expect(part('code-button')).toHaveText(/^\d+秒重新发送$/)
  await expect(part('code-button')).toHaveAttribute('aria-disabled', 'true')
  // Reads the button's colour with and without the counting class in one go inside the page, so
  // the countdown cannot redraw in between. The colours are copied as text, because a computed
  // style object follows later changes, and the class is put back before the accessibility check.
  const [idle, counting] = await page.evaluate(() => {
    const button = document.querySelector('[data-test="code-button"]') as HTMLElement
    const counted = getComputedStyle(button).color
    button.classList.remove('is-counting')
    const plain = getComputedStyle(button).color
    button.classList.add('is-counting')
    return [plain, counted]
  })
  expect(counting).not.toBe(idle)
  await checkA11y(page, 'code login while counting')
})
