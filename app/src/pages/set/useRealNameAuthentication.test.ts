/*
 * Drives the real-name screen against a fake identity service, shop, router and toast list. The
 * setup function takes the verdict of the identity check and the reply of the shop, so a case
 * chooses the step at which a submission ends. The cases follow a submission through the form
 * checks, the identity check, the shop update and the stored record, and compare what was asked,
 * sent, said and navigated.
 */
import { describe, expect, it } from 'vitest'
import type { IdentityVerdict } from '@/common/identity'
import { type Handler, deferred, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { accountShop } from '../../../test/accountShop'
import { useRealNameAuthentication } from './useRealNameAuthentication'

const SET_INFO = '/user/setUserInfo'
const record = { mobile: '13700137000', username: '', gender: '1', email: 'a@b.cn', isVerified: 0, card: '' }
const VALID = '11010519491231002x'
const MATCH: IdentityVerdict = { respCode: '0000', respMessage: '身份证信息匹配' }

/**
 * Both parameters default to success, so a case overrides only the answer it is about. A promise
 * may stand in for the verdict, which keeps the identity check pending until the test resolves it.
 */
function setup(
  verdict: IdentityVerdict | null | Promise<IdentityVerdict | null> = MATCH,
  reply: Handler = { data: envelope() },
) {
  const { http, storage, session, account, personInfo } = accountShop(
    { [SET_INFO]: reply },
    { token: 'T', personInfo: JSON.stringify(record) },
  )
  const asked: [string, string][] = []
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = useRealNameAuthentication({
    account,
    checkIdentity: async (name, idNo) => {
      asked.push([name, idNo])
      return verdict
    },
    ui,
    router,
    storage,
    session,
  })
  screen.load()
  return { http, ui, router, screen, asked, stored: personInfo }
}

describe('real-name authentication', () => {
  it('shows the stored mobile', () => {
    expect(setup().screen.telephone.value).toBe('13700137000')
  })

  // The first row fails on the name although its number is valid. The last two numbers have the
  // full 18 digits but carry impossible dates: month 13 in 19991301 and day 32 in 19990132.
  it.each([
    ['', VALID, '请填写姓名！'],
    ['王五', '', '请填写正确的身份证号码！'],
    ['王五', '110105199913010013', '请填写正确的身份证号码！'],
    ['王五', '110105199901320013', '请填写正确的身份证号码！'],
  ])('with name %j and number %j toasts %s and sends nothing', async (name, idNumber, message) => {
    const { screen, ui, asked, http } = setup()
    screen.name.value = name
    screen.idNumber.value = idNumber
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: message }])
    expect([asked, http.requests]).toEqual([[], []])
  })

  it('sends a name of blanks on, as typed', async () => {
    const { screen, asked } = setup()
    screen.name.value = '  '
    screen.idNumber.value = VALID
    await screen.submit()
    expect(asked).toEqual([['  ', VALID]])
  })

  it('marks the account verified with the stored profile, stores it and goes back', async () => {
    const { screen, http, ui, router, stored } = setup()
    screen.name.value = '王五'
    screen.idNumber.value = VALID
    await screen.submit()
    // The fields go out as strings: the number 1 becomes '1', and address parts the record lacks
    // become ''. The typed name and number must not appear here, which the exact comparison
    // enforces.
    expect(http.to(SET_INFO)[0]?.fields).toEqual({
      address: '',
      city: '',
      county: '',
      email: 'a@b.cn',
      gender: '1',
      province: '',
      username: '',
      card: '',
      isVerified: '1',
    })
    expect(ui.toasts).toEqual([{ text: '实名认证成功！', options: { icon: 'success' } }])
    // On the device the flag stays the number 1, unlike the '1' that was sent, and the rest of the
    // record is untouched.
    expect(stored()).toEqual({ ...record, isVerified: 1 })
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The first three rows keep the shop's reply successful, so only the verdict can stop the
  // change; the last two pass the identity check and fail at the shop.
  it.each<[string, IdentityVerdict | null, Handler, string[]]>([
    [
      'the service refuses',
      { respCode: '0004', respMessage: '身份证号码不正确' },
      { data: envelope() },
      ['身份证号码不正确'],
    ],
    ['the service refuses without a reason', { respCode: '0004', respMessage: '' }, { data: envelope() }, []],
    ['the service does not answer', null, { data: envelope() }, []],
    ['the shop refuses', MATCH, { data: envelope({ success: false, msg: '请先登录' }) }, ['请先登录']],
    ['the shop does not answer', MATCH, { fail: { errMsg: 'request:fail', timeout: false } }, []],
  ])('leaves the account unverified when %s', async (_, verdict, reply, toasts) => {
    const { screen, ui, router, stored } = setup(verdict, reply)
    screen.name.value = '王五'
    screen.idNumber.value = VALID
    await screen.submit()
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
    expect(stored().isVerified).toBe(0)
    expect(router.calls).toEqual([])
  })

  it('asks the service once for a second tap while the first check is out', async () => {
    const held = deferred<IdentityVerdict | null>()
    const { screen, asked, http } = setup(held.promise)
    screen.name.value = '王五'
    screen.idNumber.value = VALID
    const first = screen.submit()
    // Awaiting the second tap works only because it returns at once on the busy flag; without that
    // guard it would wait for the held verdict, which is resolved on the next line.
    await screen.submit()
    held.resolve(MATCH)
    await first
    expect(asked).toHaveLength(1)
    expect(http.to(SET_INFO)).toHaveLength(1)
  })
})
