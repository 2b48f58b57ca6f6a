/*
 * Supplies the state and the taps of a company purchasing portal: a paged goods list, banners and
 * a fixed set of benefits. load() starts goods and banners side by side, and more() and retry()
 * then ask the list for its next page. Where a tap leads depends on the two login flags of the
 * session, which decide between a toast, the login page, the company form and the product.
 */
import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { BannerRecord, GoodsSummary, Id } from '@/api/records'
import { usePagedList } from '@/composables'
import { listOf, productsOf, readEnvelope } from '@/lib/envelope'
import { storedImage } from '@/lib/image'
import { bannerLinkUrl } from '@/lib/link'
import type { Browser, Storage, Ui } from '@/platform/types'
import { readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface PortalDeps {
  catalog: Pick<CatalogApi, 'searchGoods' | 'getBannerByAdkey'>
  ui: Pick<Ui, 'toast'>
  router: RouterPick<'navigateTo'>
  storage: Pick<Storage, 'get'>
  /**
   * Read from the session object at each tap, so a login made while the portal is open counts at
   * once.
   */
  session: { readonly personLogin: boolean; readonly enterpriseLogin: boolean }
  browser: Pick<Browser, 'openExternal'>
  config: { PATH_IMG: string }
}

export interface PortalBanner {
  id: Id
  image: string
  adJumpLink?: string
}

export const PORTAL_BANNER_KEY = 'APPqybannerkey'

export const BENEFITS = [
  { title: '专享价', subtitle: '精选商品,专享低价' },
  { title: '专享服务', subtitle: '提供企业全流程采购' },
  { title: '发票中心', subtitle: '开票查询,集中管理' },
  { title: '多账号管理', subtitle: '多角色账号采购管理' },
  { title: '多付款方式', subtitle: '专享多种付款方式' },
] as const

const ENTERPRISE_LOGIN = '/pages/login/login?toname=qyLogin'
const COMPANY_FORM = '/pages/enterprise/upgradeEnterprise?toname=qyLogin'

export function usePortal({ catalog, ui, router, storage, session, browser, config }: PortalDeps) {
  const banners = ref<PortalBanner[]>([])
  const goods = usePagedList<GoodsSummary>({
    fetch: async (page, pageSize) => {
      const answer = await catalog.searchGoods({
        page,
        pageSize,
        searchType: readUserType(storage) ?? '1',
        typeOne: '',
      })
      const envelope = readEnvelope(answer.data)
      // Null keeps a refused page distinct from a page that has no goods.
      return envelope.success ? { items: productsOf<GoodsSummary>(envelope.obj) } : null
    },
  })

  async function loadBanners() {
    try {
      const envelope = readEnvelope((await catalog.getBannerByAdkey(PORTAL_BANNER_KEY)).data)
      if (!envelope.success) return
      banners.value = [
        ...banners.value,
        ...listOf<BannerRecord>(envelope.obj).map(banner => ({
          id: banner.id,
          image: storedImage(banner.adBanner, config.PATH_IMG),
          adJumpLink: banner.adJumpLink,
        })),
      ]
    } catch {
      // the carousel stays as it was
    }
  }

  function load() {
    // Neither call is awaited: the goods do not wait for the banners, and a failed banner request
    // is caught in loadBanners().
    void goods.restart()
    void loadBanners()
  }

  // Returns true once it has shown the toast, so the `||` in login and upgrade stops there and
  // does not navigate.
  const alreadyEnterprise = () => {
    if (!session.enterpriseLogin) return false
    ui.toast('已是企业用户！')
    return true
  }

  return {
    banners,
    goods,
    benefits: BENEFITS,
    load,
    more: () => goods.next(),
    /** A failed page is offered again on a tap; the list does not ask for it in a loop. */
    retry() {
      goods.failed.value = false
      return goods.next()
    },
    login: () => alreadyEnterprise() || router.navigateTo(ENTERPRISE_LOGIN),
    upgrade: () => alreadyEnterprise() || router.navigateTo(COMPANY_FORM),
    register: () => router.navigateTo('/pages/register/register?toname=qyReg'),
    openEnterpriseHome: () => router.navigateTo('/pages/enterprise/home'),
    openGoods(item: GoodsSummary) {
      // The order matters: with neither login the person goes to the login page, with the personal
      // one alone to the company form, and with both to the product.
      if (!session.personLogin) return router.navigateTo(ENTERPRISE_LOGIN)
      if (!session.enterpriseLogin) return router.navigateTo(COMPANY_FORM)
      return router.navigateTo(`/pages/product/product?id=${item.id}`)
    },
    openBanner(banner: PortalBanner) {
      const url = bannerLinkUrl(banner.adJumpLink)
      if (url) browser.openExternal(url)
    },
  }
}
