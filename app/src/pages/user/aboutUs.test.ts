// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { AGREEMENT } from '@/components/agreement'
import { mountScreen, preloadScreen, screenSettled } from '../../../test/mountScreen'

/**
 * A data URL carries its own content, so the frame's address can be compared without a server.
 */
const PRIVACY_URL = 'data:text/html,policy'

// Loads the screens once, before the fake clock of beforeEach is installed. The list includes
// screens reached by navigation, such as the user center that the feedback confirmation returns
// to.
beforeAll(async () => {
  for (const route of [
    'pages/user/aboutUs',
    'pages/mine/privacyAgreement',
    'pages/mine/feedbackSubmitSuccess',
    'pages/notice/notice',
    'pages/user/newsPage',
    'pages/user/user',
  ])
    await preloadScreen(route)
})

// Vant's parts measure themselves again shortly after mounting; on a clock of the test's own those
// late measurements end with the test instead of firing once the page is gone
beforeEach(() => {
  vi.useFakeTimers()
})
// Restores the real clock after each test, so the fake one does not leak into the next
// preparation.
afterEach(() => {
  vi.useRealTimers()
})

describe('about screen', () => {
  it("shows the name, the agreement's opening paragraph and the two entries", async () => {
    const { wrapper } = await mountScreen('pages/user/aboutUs')
    const screen = wrapper.get('.screen[data-route="pages/user/aboutUs"]')
    expect(screen.get('h2').text()).toBe('Zelvora')
    // Compared with the agreement's own data instead of a copied text, so a new wording of the
    // agreement does not break the test.
    expect(screen.get('[data-test="paragraph"]').text()).toBe(AGREEMENT.intro[0])
    expect(screen.findAll('[data-test="entry"]').map(entry => entry.text())).toEqual([
      '《Zelvora隐私政策》',
      '《Zelvora用户协议》',
    ])
  })

  // Both entries open the same route and differ only in its page parameter, so the title and the
  // part shown are what tells them apart.
  it.each([
    [0, '隐私政策', 'privacy-page'],
    [1, '用户协议', 'agreement'],
  ])('opens entry %i as "%s" showing its %s', async (index, title, shown) => {
    const { wrapper, router } = await mountScreen(
      'pages/user/aboutUs',
      {},
      { config: { ...config, privacyUrl: PRIVACY_URL } },
    )
    // Should the entry be missing, the optional call clicks nothing, and the route check below
    // fails because the about screen is still on top.
    await wrapper.findAll('[data-test="entry"]')[index]?.trigger('click')
    const top = router.top()
    expect(top?.route).toBe('pages/mine/privacyAgreement')
    // The opened screen has to settle before its content is queried; the condition also narrows
    // the type, since the router may have no top page.
    if (top) await screenSettled(top)
    await flushPromises()
    const screen = wrapper.get('.screen[data-route="pages/mine/privacyAgreement"]')
    expect(screen.get('[data-test="title"]').text()).toBe(title)
    // The query matches both kinds of content and the result must hold exactly one, so this also
    // proves that the other is absent.
    expect(
      screen
        .findAll('[data-test="privacy-page"], [data-test="agreement"]')
        .map(part => part.attributes('data-test')),
    ).toEqual([shown])
    // The policy is recognized by the address of its frame, the agreement by the heading of its
    // first section in the page text.
    if (shown === 'privacy-page') expect(screen.get('iframe').attributes('src')).toBe(PRIVACY_URL)
    else expect(screen.text()).toContain(AGREEMENT.sections[0]?.heading)
    // Going back must reveal the about screen again, which shows that the entry was opened on top
    // of it and did not replace it.
    await screen.get('[data-test="back"]').trigger('click')
    expect(router.top()?.route).toBe('pages/user/aboutUs')
  })
})

describe('feedback confirmation', () => {
  it('shows its texts, and "返回" closes every non-tab screen and shows the user center', async () => {
    const { wrapper, router } = await mountScreen('pages/mine/feedbackSubmitSuccess')
    const screen = wrapper.get('.screen[data-route="pages/mine/feedbackSubmitSuccess"]')
    expect(screen.text()).toContain('提交成功')
    expect(screen.text()).toContain('感谢反馈，我们尽快跟进解决问题')
    await screen.get('[data-test="back"]').trigger('click')
    expect(router.top()?.route).toBe('pages/user/user')
    // Checking the top route alone would miss a confirmation screen left underneath, so the whole
    // stack is compared.
    expect(router.pages.map(page => page.route)).toEqual(['pages/user/user'])
  })
})

describe('sample notices and messages', () => {
  it('lists three notices, two of them ended and two with a text, each with "查看详情"', async () => {
    const { wrapper } = await mountScreen('pages/notice/notice')
    const notices = wrapper.findAll('[data-test="notice"]')
    expect(notices).toHaveLength(3)
    // The flags are in list order: the first notice is still running, the second and third have
    // ended. The texts are only counted, without saying which notices have one.
    expect(notices.map(notice => notice.find('[data-test="ended"]').exists())).toEqual([false, true, true])
    expect(notices.filter(notice => notice.find('[data-test="text"]').exists())).toHaveLength(2)
    for (const notice of notices) expect(notice.text()).toContain('查看详情')
  })

  it('shows one system message', async () => {
    const { wrapper } = await mountScreen('pages/user/newsPage')
    expect(wrapper.findAll('[data-test="message"]')).toHaveLength(1)
  })
})
