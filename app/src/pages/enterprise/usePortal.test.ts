/*
 * Drives the portal composable against faked requests, router, toasts and system browser, and
 * checks what it sends, shows and opens. `setup` answers the goods search and the banner request
 * successfully by default, and a case replaces a single answer or the session to reach refusals,
 * failures and the login gates. Cases that need data call `load` and then `settle`, since `load`
 * does not hand back its requests. The gate cases skip loading, because taps depend on the session
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { browseShop, goodsList, settle } from '../../../test/browseShop'
import { envelope, fakeRouter, fakeUi, type Handler } from '../../../test/fakes'
import { usePortal } from './usePortal'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const BANNERS = '/appConfig/getByAdkey'

/**
 * Passing `undefined` as the session selects the default in which nobody is logged in, which lets
 * a case change only the answers or the stored records.
 */
function setup(
  session = { personLogin: false, enterpriseLogin: false },
  handlers: Record<string, Handler> = {},
  stored: Record<string, string> = {},
) {
  const shop = browseShop(
    {
      // Page 3 is a short page of two goods and every other page is a full ten. The case's own
      // handlers are spread last, so a handler for the same path replaces the default.
      [SEARCH]: request => ({
        data: envelope({ obj: { products: goodsList(request.fields?.page === 3 ? 2 : 10) } }),
      }),
      [BANNERS]: {
        data: envelope({
          obj: [
            { id: 1, adBanner: 'b/1.png', adJumpLink: 'https://zelvora.cn/a b' },
            { id: 2, adBanner: 'b/2.png', adJumpLink: '/pages/x' },
          ],
        }),
      },
      ...handlers,
    },
    stored,
  )
  const ui = fakeUi()
  const router = fakeRouter()
  const opened: string[] = []
  // Collects the addresses in order instead of opening them, so a link that is held back shows up
  // as an absent entry.
  const browser = { openExternal: (url: string) => void opened.push(url) }
  const screen = usePortal({
    catalog: shop.catalog,
    ui,
    router,
    storage: shop.storage,
    session,
    browser,
    config: { PATH_IMG: 'https://img.test/' },
  })
  return { shop, ui, router, opened, screen }
}

/**
 * A router call without an address becomes an empty string rather than vanishing, so the list
 * keeps one entry for each call.
 */
const urls = (router: ReturnType<typeof fakeRouter>) =>
  router.calls.map(call => ('url' in call ? call.url : ''))

describe('enterprise portal', () => {
  it('pages the goods with the stored user type and an empty category, and reads the enterprise banners', async () => {
    const { screen, shop } = setup(undefined, {}, { personInfo: JSON.stringify({ userType: 2 }) })
    screen.load()
    await settle()
    // `load` has already fetched page 1, so this asks for page 2, and two full pages give the 20
    // goods expected below.
    await screen.more()
    expect(shop.http.to(SEARCH).map(request => request.fields)).toEqual([
      { page: 1, pageSize: 10, searchType: 2, typeOne: '' },
      { page: 2, pageSize: 10, searchType: 2, typeOne: '' },
    ])
    expect(screen.goods.items.value).toHaveLength(20)
    expect(shop.http.to(BANNERS)[0]?.query).toBe('?adkey=APPqybannerkey')
    expect(screen.banners.value.map(banner => banner.image)).toEqual([
      'https://img.test/b/1.png',
      'https://img.test/b/2.png',
    ])
  })

  it('asks as a person when no session record is stored', async () => {
    const { screen, shop } = setup()
    screen.load()
    await settle()
    // The fallback is the string '1', while a stored user type goes out as the number it was
    // stored as, 2 in the case above.
    expect(shop.http.to(SEARCH)[0]?.fields?.searchType).toBe('1')
  })

  // A refusal arrives as an ordinary answer with `success` false, a failure as a request that
  // never succeeds. They take different paths through the composable but must end alike: nothing
  // shown and no toast.
  it.each<[string, Handler]>([
    ['refused', { data: envelope({ success: false, msg: 'x' }) }],
    ['failed', { fail: { errMsg: 'request:fail', timeout: false } }],
  ])('leaves the carousel and the list as they were when the answers are %s', async (_, reply) => {
    const { screen, ui } = setup(undefined, { [SEARCH]: reply, [BANNERS]: reply })
    screen.load()
    await settle()
    expect(screen.banners.value).toEqual([])
    expect(screen.goods.items.value).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('offers a failed page again on a retry', async () => {
    // Only the first call fails, so the outcome of the retry differs from that of the initial
    // load.
    let calls = 0
    const page: Handler = () => {
      calls += 1
      return calls === 1
        ? { fail: { errMsg: 'request:fail', timeout: false } }
        : { data: envelope({ obj: { products: goodsList(10) } }) }
    }
    const { screen, shop } = setup(undefined, { [SEARCH]: page })
    screen.load()
    await settle()
    expect(screen.goods.failed.value).toBe(true)
    await screen.retry()
    // Two requests for page 1 show that the failure did not advance the page counter. Had it done
    // so, the second entry would be 2 and the first ten goods would be skipped.
    expect(shop.http.to(SEARCH).map(request => request.fields?.page)).toEqual([1, 1])
    expect([screen.goods.failed.value, screen.goods.items.value.length]).toEqual([false, 10])
  })

  it.each([
    ['nobody logged in', { personLogin: false, enterpriseLogin: false }, '/pages/login/login?toname=qyLogin'],
    [
      'a person',
      { personLogin: true, enterpriseLogin: false },
      '/pages/enterprise/upgradeEnterprise?toname=qyLogin',
    ],
    ['an enterprise user', { personLogin: true, enterpriseLogin: true }, '/pages/product/product?id=5'],
  ])('a goods tap by %s opens %s', (_, session, url) => {
    const { screen, router } = setup(session)
    screen.openGoods(goodsList(1, 5)[0]!)
    expect(urls(router)).toEqual([url])
  })

  // The two sessions are set up separately so that their router calls and toasts do not mix.
  // Registration is tried only for the person, as it has no check for an active enterprise login.
  it('leads to login, upgrade and registration, or toasts once an enterprise login is active', () => {
    const person = setup({ personLogin: true, enterpriseLogin: false })
    person.screen.login()
    person.screen.upgrade()
    person.screen.register()
    expect(urls(person.router)).toEqual([
      '/pages/login/login?toname=qyLogin',
      '/pages/enterprise/upgradeEnterprise?toname=qyLogin',
      '/pages/register/register?toname=qyReg',
    ])
    const company = setup({ personLogin: true, enterpriseLogin: true })
    company.screen.login()
    company.screen.upgrade()
    expect(company.router.calls).toEqual([])
    expect(company.ui.toasts).toEqual([{ text: '已是企业用户！' }, { text: '已是企业用户！' }])
  })

  it('opens only http and https banner links, escaped, in the system browser', async () => {
    const { screen, opened } = setup()
    screen.load()
    await settle()
    // Three links are tried: the first has a space that must become %20, the second is an in-app
    // path, and the third is empty. Only the first may reach the browser.
    for (const banner of screen.banners.value) screen.openBanner(banner)
    screen.openBanner({ id: 3, image: '', adJumpLink: '' })
    expect(opened).toEqual(['https://zelvora.cn/a%20b'])
  })
})
