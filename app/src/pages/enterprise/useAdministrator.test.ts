/*
 * Checks the texts picked by `resultOf` and the whole course of the `useAdministrator` form
 * against scripted replies. A test builds its screen with setup(), calls load() first because that
 * fills the fields and fixes the kind of application, and then submits or uploads. What happened
 * is read from the recorded requests, toasts and router calls. Tests about a reload build two
 * screens over one tab storage, since the draft and the mark of a sent application are what the
 * second screen finds there.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_FIELDS } from '@/api/enterprise'
import { deferred, envelope, fakeStorage, type Handler, type ScriptedReply } from '../../../test/fakes'
import { COMPANY_FIELDS, PATH_IMG, PURCHASE, enterpriseDeps, settle } from '../../../test/enterpriseShop'
import { IDENTITY_PICTURES } from '@/api/enterpriseFields'
import { resultOf, useAdministrator } from './useAdministrator'

/**
 * The `msg` matters: after a success, submit() shows it as a toast with the success icon.
 */
const OK: Handler = { data: envelope({ msg: '提交成功，请等待平台审核' }) }
/**
 * Industry and nature are here both as a label and as a number (建筑业 and 3), so a submission that
 * sent the label would be noticed. The licence, the legal person's name and the front picture show
 * what is carried over from the company form.
 */
const company = {
  id: 9,
  enterpriseName: '甲公司',
  supplierName: '甲',
  currency: '100万',
  surCode: 'S1',
  telephone: '021-1',
  industryInvolved: '建筑业',
  enterpriseNature: '企业性质2',
  enterpriseScal: '50人',
  address1: '上海市-上海市-浦东新区',
  address: '张江路1号',
  tradingCertificate: 'up/licence.png',
  industryInvolvedId: 3,
  enterpriseNatureId: 2,
  legalPersonName: '王五',
  idcardPositive: 'up/front.png',
}

/**
 * Passing the tab storage of an earlier call plays a reload: the composable starts anew but finds
 * the same draft and sent mark. Left out, a fresh storage is made for each call, which keeps tests
 * apart.
 */
function setup(handlers: Record<string, Handler> = {}, uploads: string[] = [], tabStorage = fakeStorage()) {
  const deps = enterpriseDeps(handlers, {}, tabStorage, { uploads })
  const screen = useAdministrator({ ...deps, session: { personInfo: { mobile: '13800138000' } } })
  return { ...deps, screen }
}

describe('result page of an application on file', () => {
  it.each([
    ['1', {}, [' 已完成企业注册', '待平台审核，请耐心等候！'], 0, ''],
    ['2', { bankAccountStatus: 2 }, [' 已是企业账户', '请前往首页——>企业采购就行登录！'], 1, '修改企业信息'],
    ['2', { bankAccountStatus: '0' }, [' 已是企业账户', '您修改的企业信息正在审核中！'], 0, ''],
    ['2', { bankAccountStatus: 1 }, [' 已是企业账户', '您修改的企业信息正在审核中！'], 0, ''],
    [
      '2',
      { bankAccountStatus: 3, sysAudit: { auditReason: '名称不符' } },
      [' 已是企业账户', '您的企业信息修改失败！名称不符'],
      2,
      '重新修改',
    ],
    ['2', { bankAccountStatus: 3 }, [' 已是企业账户', '您的企业信息修改失败！'], 2, '重新修改'],
    ['4', {}, [' 审核失败', '您已被加入黑名单，请联系客服进行处理！'], 0, ''],
  ])('state %s with %j', (state, record, lines, mode, button) => {
    // The status comes as a number or as text, because resultOf() compares it after memberText():
    // '0' and 1 both end in the lines for a change under review.
    expect(resultOf(state, record)).toEqual({ lines, mode, button })
  })

  it('opens on the result page with the red icon for a blacklisted account, and the form otherwise', () => {
    const blacklisted = setup().screen
    blacklisted.load({ state: '4', data: '{}' })
    expect([blacklisted.progress.value, blacklisted.state.value]).toEqual([4, 4])
    // 'oops' is no state that resultOf() knows, so it gives null and load() goes on to the form;
    // `state` keeps its initial 0, as it is set for '4' alone.
    const form = setup().screen
    form.load({ state: 'oops', data: '{not json' })
    expect([form.progress.value, form.state.value]).toEqual([3, 0])
  })

  it('goes home, or back to the company form in the result mode', () => {
    const { screen, router } = setup()
    // Status 3 gives result mode 2, and change() puts that mode into the address, hence `edit=2`
    // below.
    screen.load({ state: '2', data: JSON.stringify({ bankAccountStatus: 3 }) })
    screen.goHome()
    screen.change()
    expect(router.calls).toEqual([
      { kind: 'switchTab', url: '/pages/index/home' },
      { kind: 'navigateTo', url: '/pages/enterprise/upgradeEnterprise?edit=2' },
    ])
  })
})

describe('identity form', () => {
  // A field holds the stored path, its picture the full address built from it. A field without a
  // path must give an empty picture, not the bare image prefix.
  it('fills itself from the company data and shows the pictures on file', () => {
    const { screen } = setup()
    screen.load({ data: JSON.stringify(company) })
    expect(screen.fields.legalPersonName).toBe('王五')
    expect(screen.pictures.idcardPositive).toBe('https://img.test/up/front.png')
    expect(screen.pictures.idcardBack).toBe('')
  })

  // The edit value picks the operation. The two change operations also send the id of the
  // application on file, expected as the text '9' although the company data holds a number; a
  // first application sends none.
  it.each([
    [undefined, 'putPurchaseByUpgrade', undefined, [' 已完成企业注册', '待平台审核，请耐心等候！']],
    ['1', 'putPurchaseByupdate', '9', [' 成功修改企业信息', '待平台审核，请耐心等候！']],
    ['2', 'putPurchaseApiByRegister', '9', [' 已成功提交企业信息', '待平台审核，请耐心等候！']],
  ])(
    'with edit %s submits by %s and shows the result without a button',
    async (edit, operation, id, lines) => {
      const { screen, http, ui } = setup({ [`${PURCHASE}/${operation}`]: OK })
      screen.load({ data: JSON.stringify(company), ...(edit ? { edit } : {}) })
      // Typed after load(), which writes the identity fields from the company data and would
      // overwrite an earlier value.
      screen.fields.certigierName = '赵六'
      await screen.submit()
      const [sent] = http.requests
      expect(sent?.path).toBe(`${PURCHASE}/${operation}`)
      expect(sent?.fields).toEqual({
        ...COMPANY_FIELDS,
        surCode: 'S1',
        industryInvolved: '3',
        legalPersonCard: '',
        cardValidity: '',
        idcardPositive: 'up/front.png',
        idcardBack: '',
        certigierName: '赵六',
        certigierIDCar: '',
        certigierValidity: '',
        certigierFronts: '',
        certigiercontrary: '',
        certigierbaliment: '',
        ...(id ? { id } : {}),
      })
      expect(ui.toasts).toEqual([{ text: '提交成功，请等待平台审核', options: { icon: 'success' } }])
      expect(screen.progress.value).toBe(4)
      expect(screen.result).toEqual({ lines, mode: 0, button: '' })
    },
  )

  it('sends an empty form with empty fields and no city or district, and stays on a refusal', async () => {
    const refusal: Handler = { data: envelope({ success: false, msg: '请输入企业名称' }) }
    const { screen, http, ui } = setup({ [`${PURCHASE}/putPurchaseByUpgrade`]: refusal })
    screen.load({})
    await screen.submit()
    const fields = http.requests[0]?.fields ?? {}
    // Comparing arrays also fixes the order of the fields. Without an address there is no region
    // to split, so city and area are missing altogether, while the other fields go out as empty
    // text.
    expect(Object.keys(fields)).toEqual(SUBMIT_FIELDS.filter(name => name !== 'city' && name !== 'area'))
    expect(Object.values(fields).every(value => value === '')).toBe(true)
    expect(ui.toasts).toEqual([{ text: '请输入企业名称' }])
    expect(screen.progress.value).toBe(3)
  })

  it('sends one submission for a second tap while the first is out', async () => {
    // The reply is held back so that the first submission is certainly still out at the second
    // tap. It has to be released before `first` is awaited, or the test would never end.
    const held = deferred<ScriptedReply>()
    const { screen, http } = setup({ [`${PURCHASE}/putPurchaseByUpgrade`]: () => held.promise })
    screen.load({ data: JSON.stringify(company) })
    const first = screen.submit()
    void screen.submit()
    held.resolve(OK as ScriptedReply)
    await first
    expect(http.requests).toHaveLength(1)
  })

  it('shows a second picture that failed to upload while the field keeps the first path', async () => {
    const { screen, uploadImg } = setup({}, ['up/one.png', 'fail'])
    screen.load({})
    await screen.uploadTile('certigierbaliment')
    expect(screen.fields.certigierbaliment).toBe('up/one.png')
    void screen.uploadTile('certigierbaliment')
    await settle()
    // The picked picture is shown by its local address before the upload starts, and the path is
    // stored only after a success. After the failure the two therefore differ: the new picture is
    // seen, the old path would be sent.
    expect(screen.pictures.certigierbaliment).toBe('blob:two')
    expect(screen.fields.certigierbaliment).toBe('up/one.png')
    expect(uploadImg.calls.map(call => call.fields)).toEqual([{ isPrivate: false }, { isPrivate: false }])
    expect(IDENTITY_PICTURES.filter(name => screen.fields[name] !== '')).toEqual(['certigierbaliment'])
  })
})

describe('a sent application, after a reload', () => {
  const GET = `${PURCHASE}/getPurchaseByUserId`
  const UPGRADE = `${PURCHASE}/putPurchaseByUpgrade`

  async function sentThenReopened(onFile: Handler) {
    const first = setup({ [UPGRADE]: OK })
    first.screen.load({ data: JSON.stringify(company) })
    await first.screen.submit()
    const again = setup({ [GET]: onFile, [UPGRADE]: OK }, [], first.tabStorage)
    again.screen.load({ data: JSON.stringify(company) })
    // Read before settle(), so it holds what load() shows by itself, ahead of the shop's answer.
    // The second screen is given the same JSON text as the first, which yields the same
    // application key.
    const atOnce = again.screen.progress.value
    await settle()
    return { again, atOnce }
  }

  // The refused case returns to the form with progress 3, yet its line is still the one shown at
  // first: that branch changes the progress and leaves `result` alone.
  it.each([
    ['awaiting review', { status: 1 }, 4, ' 已完成企业注册'],
    ['approved', { status: 2, bankAccountStatus: 2 }, 4, ' 已是企业账户'],
    ['refused meanwhile', { status: 3 }, 3, ' 已完成企业注册'],
  ])('shows the result page at once and then what the shop says: %s', async (_, record, progress, line) => {
    const { again, atOnce } = await sentThenReopened({ data: envelope({ obj: record }) })
    expect([atOnce, again.screen.progress.value, again.screen.result.lines[0]]).toEqual([4, progress, line])
    expect(again.http.to(GET)).toHaveLength(1)
  })

  it('sends nothing more from the result page', async () => {
    const { again } = await sentThenReopened({ data: envelope({ obj: { status: 1 } }) })
    // With progress at 4, submit() returns before it builds a request.
    await again.screen.submit()
    expect(again.http.to(UPGRADE)).toHaveLength(0)
  })

  // In the second case an application was sent, but the added status changes the handed-over text
  // and with it the key, so the earlier sent mark is not met. The empty request list proves that
  // the shop was not asked either.
  it.each([
    ['nothing was sent from this tab', null],
    ['the company data was handed on afresh after a refusal', { ...company, status: 3 }],
  ])('opens the form and asks the shop nothing when %s', async (_, sentBefore) => {
    const tabStorage = fakeStorage()
    if (sentBefore) {
      const first = setup({ [UPGRADE]: OK }, [], tabStorage)
      first.screen.load({ data: JSON.stringify(company) })
      await first.screen.submit()
    }
    const { screen, http } = setup({}, [], tabStorage)
    screen.load({ data: JSON.stringify(sentBefore ?? company) })
    await settle()
    expect([screen.progress.value, http.requests]).toEqual([3, []])
  })
})

describe('the identity form draft', () => {
  it('keeps the typed texts and uploaded picture paths, shown again, until the application is sent', async () => {
    const first = setup({}, ['up/back.png'])
    first.screen.load({ data: JSON.stringify(company) })
    first.screen.fields.certigierName = '赵六'
    await first.screen.uploadTile('idcardBack')
    // The typed name and the uploaded path must be in the tab storage before the second screen
    // takes up the draft.
    await settle()
    const again = setup({ [`${PURCHASE}/putPurchaseByUpgrade`]: OK }, [], first.tabStorage)
    again.screen.load({ data: JSON.stringify(company) })
    // The picture is rebuilt from the stored path, not from the local address of the first screen.
    // This needs load() to take up the draft before it works out the pictures.
    expect([
      again.screen.fields.certigierName,
      again.screen.fields.idcardBack,
      again.screen.pictures.idcardBack,
    ]).toEqual(['赵六', 'up/back.png', `${PATH_IMG}up/back.png`])
    await again.screen.submit()
    // The key ends in a colon because a first application has an empty edit value.
    expect(first.tabStorage.get('draft:enterprise:identity:')).toBeNull()
  })
})
