/*
 * Drives the company form through fake http, storage, router and uploads, without mounting a page.
 * Each test builds a screen, awaits `load` so that the record on file and the draft are in place,
 * then changes values or makes choices and calls `next`. What the form sends on is read back from
 * the address given to the fake router. Toasts, errors and the picker state show the paths that
 * stop before navigating. The draft tests hand one tab storage to two screens, which stands for a
 * reload.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeStorage, type Handler } from '../../../test/fakes'
import { COMPANY_FIELDS, PURCHASE, enterpriseDeps, settle } from '../../../test/enterpriseShop'
import { useUpgradeEnterprise } from './useUpgradeEnterprise'

const GET = `${PURCHASE}/getPurchaseByUserId`
/**
 * An unsuccessful envelope takes `load` through its `refused` branch: the form stays empty, and
 * loading still completes.
 */
const NONE: Handler = { data: envelope({ success: false, msg: '暂无企业申请' }) }
const SHANGHAI = JSON.stringify({ address: { province: '上海市', city: '上海市', district: '浦东新区' } })

/**
 * Status 3 is what opens the refusal dialog. `surCode` and `industryInvolved` stand after the
 * spread, so they win over the same members in `COMPANY_FIELDS`.
 */
const refused = {
  id: 9,
  status: 3,
  bankAccountStatus: 0,
  sysAudit: { auditReason: '营业执照不清晰' },
  ...COMPANY_FIELDS,
  surCode: '91310000',
  industryInvolved: '4',
}

/**
 * The default tab storage is created anew on each call, so drafts do not leak between tests. A
 * test that needs a reload passes the first screen's `tabStorage` to the second.
 */
function setup(
  get: Handler = NONE,
  stored: Record<string, string> = {},
  uploads: string[] = [],
  tabStorage = fakeStorage(),
) {
  const deps = enterpriseDeps({ [GET]: get }, stored, tabStorage, { uploads })
  return { ...deps, screen: useUpgradeEnterprise(deps) }
}

/**
 * Takes the first navigation apart into its JSON and its edit mark. `edit` is undefined when the
 * address has no "&edit=" part. Without any navigation the JSON text is empty and `JSON.parse`
 * throws, so call it only after a `next` that should succeed.
 */
const openedData = (router: ReturnType<typeof setup>['router']) => {
  const call = router.calls[0]
  const url = call && 'url' in call ? call.url : ''
  const [, query = ''] = url.split('?data=')
  const [json = '', edit] = query.split('&edit=')
  return { url, data: JSON.parse(json) as Record<string, unknown>, edit }
}

/**
 * Satisfies all five rules but leaves the licence out, so the licence check in `next` can be
 * reached on its own. Industry has no rule and is left alone too.
 */
function fillRequired(screen: ReturnType<typeof setup>['screen']) {
  Object.assign(screen.values, {
    enterpriseName: '乙公司',
    currency: '10万',
    surCode: 'X1',
    address: '路1号',
  })
  // The nature goes through `choose` because that sets the label the rule checks and the number
  // sent beside it. The second entry gives "企业性质2" and 2.
  screen.choose('nature', screen.natures[1]!)
}

describe('company form', () => {
  it('opens empty with nothing on file, and preselects the stored position once the region picker opens', async () => {
    const { screen, http } = setup(NONE, { locationInfo: SHANGHAI })
    const loading = screen.load({})
    // Has to be read before the await: `loaded` turns true only once the request has settled and
    // the draft has been taken up.
    expect(screen.loaded.value).toBe(false)
    await loading
    expect(screen.loaded.value).toBe(true)
    expect(http.to(GET)).toHaveLength(1)
    expect(screen.values.enterpriseName).toBe('')
    expect(screen.refusal.show).toBe(false)
    // the picker's data is not fetched with the screen
    expect(screen.areaList.value).toBeNull()
    await screen.toggleRegion()
    expect(screen.picker.value).toBe('region')
    expect(screen.areaList.value?.province_list['310000']).toBe('上海市')
    // The code is worked out from the three stored names when the picker opens, so it cannot be
    // expected right after `load`.
    expect(screen.regionValue.value).toBe('310115')
    await screen.toggleRegion()
    expect(screen.picker.value).toBe('')
  })

  it.each([
    ['no position', {}],
    ['an unreadable one', { locationInfo: '{oops' }],
  ])('leaves the region picker without preselection for %s', async (_, stored) => {
    const { screen } = setup(NONE, stored)
    await screen.load({})
    await screen.toggleRegion()
    expect(screen.picker.value).toBe('region')
    expect(screen.regionValue.value).toBe('')
  })

  it('says so when the region data cannot be fetched, and fetches it again on the next tap', async () => {
    const deps = enterpriseDeps({ [GET]: NONE }, { locationInfo: SHANGHAI })
    const fetched = deps.areas
    let fail = true
    const screen = useUpgradeEnterprise({
      ...deps,
      // `fail` is read at each call, so the same screen meets a failure first and the real data
      // after the flag is flipped.
      areas: () => (fail ? Promise.reject(new Error('offline')) : fetched()),
    })
    await screen.load({})
    await screen.toggleRegion()
    expect(screen.picker.value).toBe('')
    expect(deps.ui.toasts.map(toast => toast.text)).toEqual(['地区数据加载失败，请稍后再试'])
    fail = false
    await screen.toggleRegion()
    expect(screen.picker.value).toBe('region')
    expect(screen.regionValue.value).toBe('310115')
  })

  it('fills itself from a refused application and opens the "未通过" dialog with the reason', async () => {
    const { screen } = setup({ data: envelope({ obj: refused }) })
    await screen.load({})
    expect(screen.refusal).toEqual({ show: true, reason: '营业执照不清晰' })
    // The record holds numbers for industry and nature, while the form shows labels: "4" on file
    // becomes "信息传输、计算机服务和软件业".
    expect(screen.values).toMatchObject({
      enterpriseName: '甲公司',
      industryInvolved: '信息传输、计算机服务和软件业',
      enterpriseNature: '企业性质2',
      address1: '上海市-上海市-浦东新区',
      tradingCertificate: 'up/licence.png',
    })
    expect(screen.licencePicture.value).toBe('https://img.test/up/licence.png')
  })

  // An empty string, null and undefined each count as no name, so the three parts give an empty
  // text instead of "--".
  it('leaves the region empty for an application on file that names none', async () => {
    const { screen } = setup({
      data: envelope({ obj: { ...refused, province: '', city: null, area: undefined } }),
    })
    await screen.load({})
    expect(screen.values.address1).toBe('')
  })

  it('shows every failing rule beneath its field on "下一步" and opens nothing', async () => {
    const { screen, router, ui } = setup()
    await screen.load({})
    screen.next()
    // Supplier name and industry have no rule, so their errors stay empty although the fields are
    // empty as well.
    expect(screen.errors).toMatchObject({
      enterpriseName: '请输入企业名称',
      currency: '请输入注册资金',
      surCode: '请输入社会统一信用代码',
      enterpriseNature: '请输入企业性质',
      address: '请输入详细地址',
      supplierName: '',
      industryInvolved: '',
    })
    expect(router.calls).toEqual([])
    // The licence is missing here too, but `next` returns at the failed rules before it gets to
    // that toast.
    expect(ui.toasts).toEqual([])
  })

  it('checks a rule as the field changes and as it loses focus', async () => {
    const { screen } = setup()
    await screen.load({})
    screen.form.blur('enterpriseName')
    expect(screen.errors.enterpriseName).toBe('请输入企业名称')
    screen.values.enterpriseName = '丙'
    screen.form.change('enterpriseName')
    expect(screen.errors.enterpriseName).toBe('')
  })

  it('toasts "请上传营业执照！" without a licence and opens nothing', async () => {
    const { screen, router, ui } = setup()
    await screen.load({})
    fillRequired(screen)
    screen.next()
    expect(ui.toasts).toEqual([{ text: '请上传营业执照！' }])
    expect(router.calls).toEqual([])
  })

  it('keeps both numbers and shows both labels when the nature is chosen before the industry', async () => {
    const { screen, router } = setup(NONE, {}, ['up/new.png'])
    // Only "1" and "2" are taken as edit marks, so "7" counts as a first application and no edit
    // part is expected in the address.
    await screen.load({ edit: '7', toname: 'qyLogin' })
    fillRequired(screen)
    // The number and the label of each kind are kept apart, so picking the industry second must
    // leave the nature's 2 and its label in place. The third industry gives 3.
    screen.choose('industry', screen.industries[2]!)
    screen.chooseRegion([
      { text: '北京市', value: '110000' },
      { text: '北京市', value: '110100' },
      { text: '东城区', value: '110101' },
    ])
    await screen.uploadLicence()
    screen.next()
    const { data, edit } = openedData(router)
    expect(edit).toBeUndefined()
    expect(data).toMatchObject({
      industryInvolved: '建筑业',
      enterpriseNature: '企业性质2',
      industryInvolvedId: 3,
      enterpriseNatureId: 2,
      address1: '北京市-北京市-东城区',
      tradingCertificate: 'up/new.png',
    })
  })

  it.each([
    [
      'not picked again: the numbers on file',
      undefined,
      { industryInvolvedId: '4', enterpriseNatureId: '2' },
    ],
    ['picked again: the new numbers', 1, { industryInvolvedId: 1, enterpriseNatureId: 1 }],
  ])('sends a data change with the whole record and, for choices %s', async (_, picked, numbers) => {
    // Status 2 keeps the refusal dialog shut, which the last expectation of this test relies on.
    const approved = { ...refused, status: 2, bankAccountStatus: 2, sysAudit: undefined }
    const { screen, router } = setup({ data: envelope({ obj: approved }) })
    await screen.load({ edit: '1' })
    // Without a pick the numbers come from the record, as the strings "4" and "2". After a pick
    // they are the choices' own values, here the number 1 for both.
    if (picked) {
      screen.choose('industry', screen.industries[0]!)
      screen.choose('nature', screen.natures[0]!)
    }
    screen.next()
    const { data, edit } = openedData(router)
    expect(edit).toBe('1')
    // The form has no field for `id` or `legalPersonName`; they arrive only because the whole
    // record is spread into the data.
    expect(data).toMatchObject({ id: 9, legalPersonName: '王五', ...numbers })
    expect(screen.refusal.show).toBe(false)
  })
})

describe('licence upload', () => {
  it('shows the picked picture at once and keeps its path only when the upload succeeds', async () => {
    const { screen, uploadImg, ui } = setup(NONE, {}, ['up/first.png', 'fail'])
    await screen.load({})
    await screen.uploadLicence()
    expect(uploadImg.calls[0]).toEqual({ fields: { isPrivate: false }, path: '/uploadFiles/ossUpload' })
    expect(ui.toasts).toEqual([{ text: '上传成功！', options: { icon: 'success' } }])
    expect(screen.values.tradingCertificate).toBe('up/first.png')
    // Not awaited, so that the state is read after the pending work has run: the second picture is
    // already on show while the path is still the first upload's.
    void screen.uploadLicence()
    await settle()
    expect(screen.licencePicture.value).toBe('blob:two')
    expect(screen.values.tradingCertificate).toBe('up/first.png')
  })

  it.each([
    ['a cancelled choice', []],
    ['a timed-out upload', ['timeout']],
  ])('leaves the tile as it was after %s', async (_, outcomes) => {
    // No outcomes means no picked file, which plays the cancelled choice. With "timeout" a file is
    // picked and its upload fails.
    const picked = outcomes.length ? ['one'] : []
    const deps = enterpriseDeps({ [GET]: NONE }, {}, undefined, { picked, uploads: outcomes })
    const screen = useUpgradeEnterprise(deps)
    await screen.load({})
    await screen.uploadLicence()
    expect(screen.values.tradingCertificate).toBe('')
    expect(deps.ui.toasts).toEqual([])
  })
})

describe('company form draft', () => {
  it('reopened after a reload, puts what was typed over the application on file, the licence shown', async () => {
    const first = setup({ data: envelope({ obj: refused }) }, {}, ['up/new-licence.png'])
    await first.screen.load({})
    first.screen.values.enterpriseName = '甲公司（新）'
    first.screen.choose('industry', first.screen.industries[1]!)
    await first.screen.uploadLicence()
    // Lets pending work finish before the second screen reads the same tab storage.
    await settle()
    // The record on file is the same and no upload is scripted, so the new name and licence can
    // only come from the draft.
    const again = setup({ data: envelope({ obj: refused }) }, {}, [], first.tabStorage)
    await again.screen.load({})
    expect([
      again.screen.values.enterpriseName,
      again.screen.values.tradingCertificate,
      again.screen.licencePicture.value,
    ]).toEqual(['甲公司（新）', 'up/new-licence.png', 'https://img.test/up/new-licence.png'])
    // `fillRequired` does not touch the industry. The number expected below therefore comes from
    // the draft and not from the record's "4".
    fillRequired(again.screen)
    again.screen.next()
    expect(openedData(again.router).data).toMatchObject({
      industryInvolvedId: again.screen.industries[1]!.value,
    })
  })

  it('keeps a draft of a data change apart from a first application', async () => {
    const first = setup()
    // The edit mark is part of what the draft key is made from, so "1" and the empty mark of the
    // second screen lead to different drafts.
    await first.screen.load({ edit: '1' })
    first.screen.values.enterpriseName = '改名公司'
    const fresh = setup(NONE, {}, [], first.tabStorage)
    await fresh.screen.load({})
    expect(fresh.screen.values.enterpriseName).toBe('')
  })
})
