/*
 * Runs the account operations through the real request builder over a fake HTTP layer that records
 * what would be sent, then compares the recorded method, address, header and body with literal
 * text. Each test builds its own API, so the recorded requests start empty and the first one
 * belongs to the call under test. Answers are not examined, only the outgoing form. Two tables
 * cover the simple form posts and the profile update, whose fields are picked and ordered before
 * sending.
 */
import { describe, expect, it } from 'vitest'
import { createRequest } from '@/common/request'
import { answeringAll, fakeStorage } from '../../test/fakes'
import { createAccountApi } from './account'

/**
 * Without a token the storage starts with no `token` entry at all, rather than one holding
 * undefined.
 */
function api(token?: string) {
  const http = answeringAll()
  const storage = fakeStorage(token ? { token } : {})
  return { http, account: createAccountApi(createRequest({ http, storage, baseApi: 'https://shop.test' })) }
}

describe('account operations', () => {
  it('asks for login and registration codes with byte-identical requests', async () => {
    const { http, account } = api()
    await account.getCodeByPhoneNum('13800138000')
    await account.get_regCode('13800138000')
    // Both calls share one `http`, so the requests are recorded in call order.
    const [first, second] = http.requests
    expect(first?.url).toBe('https://shop.test/zelv/cellphone/loginAPi/getInvoiceItem')
    // Comparing the whole recorded request also catches a difference in method, headers or body,
    // not just in the address.
    expect(second).toEqual(first)
  })

  it('sends the fresh token in the body of getUserInfo, whatever the header holds', async () => {
    const { http, account } = api('OLD')
    // The stored and passed tokens differ on purpose: with equal values, a mix-up of header and
    // body would go unnoticed.
    await account.getUserInfo('NEW')
    expect(http.requests[0]?.body).toBe('token=NEW')
    expect(http.requests[0]?.headers.token).toBe('OLD')
  })

  type Call = (account: ReturnType<typeof createAccountApi>) => Promise<unknown>
  // Each row holds a title, the call, and the path and form body joined by a question mark.
  it.each<[string, Call, string]>([
    [
      'loginByPassword',
      a => a.loginByPassword({ mobile: '13800138000', password: 'd1', userType: 2 }),
      '/zelv/cellphone/loginAPi/loginBypwd?mobile=13800138000&password=d1&userType=2',
    ],
    [
      'loginByPhoneCode',
      a => a.loginByPhoneCode({ mobile: '13800138000', noteCode: '1234', userType: 1 }),
      '/zelv/cellphone/loginAPi/loginBynote?mobile=13800138000&noteCode=1234&userType=1',
    ],
    [
      'smsForgetMobile',
      a => a.smsForgetMobile('13800138000'),
      '/zelv/cellphone/loginAPi/smsForgetMobile?mobile=13800138000',
    ],
    [
      'register',
      a => a.register({ mobile: '13800138000', noteCode: '1', password: 'd1' }),
      '/zelv/cellphone/loginAPi/appRegister?mobile=13800138000&noteCode=1&password=d1',
    ],
    [
      'findPassword',
      a => a.findPassword({ newPassWord: 'd1', reNewPassWord: 'd1', mobile: '13800138000', verifyCode: '9' }),
      '/auth/findPassword?newPassWord=d1&reNewPassWord=d1&mobile=13800138000&verifyCode=9',
    ],
    [
      'updatePassword',
      a => a.updatePassword({ oldPassWord: 'd0', newPassWord: 'd1', reNewPassWord: 'd1' }),
      '/user/updatePassword?oldPassWord=d0&newPassWord=d1&reNewPassWord=d1',
    ],
    ['updateNickName', a => a.updateNickName('小 李'), '/user/updateNickName?nName=%E5%B0%8F%20%E6%9D%8E'],
    [
      'setHeadPortrait',
      a => a.setHeadPortrait('upload/a.png'),
      '/user/setHeadPortrait?headPortraitUrl=upload%2Fa.png',
    ],
    [
      'checkOldMobile',
      a => a.checkOldMobile('4321'),
      '/zelv/cellphone/appusercontroller/checkMobile?verifyCode=4321',
    ],
    [
      'updateMobile',
      a => a.updateMobile({ mobile: '13900139000', verifyCode: '4321' }),
      '/zelv/cellphone/appusercontroller/updateMobile?mobile=13900139000&verifyCode=4321',
    ],
    [
      'submitFeedback',
      a => a.submitFeedback({ remark: 'r', imgUrl: '', contactWay: 'c' }),
      '/zelv/feedback/sysfeedbackapi/add?remark=r&imgUrl=&contactWay=c',
    ],
    ['addTokenByUser', a => a.addTokenByUser(7), '/auth/addTokenByUser?infoId=7'],
  ])('%s posts its form fields to its path', async (_, call, expected) => {
    const { http, account } = api()
    await call(account)
    const [sent] = http.requests
    // For '/auth/addTokenByUser?infoId=7' this gives the path '/auth/addTokenByUser' and the body
    // 'infoId=7'. An expected text must hold exactly one question mark, since a second would cut
    // the body short.
    const [path, body] = expected.split('?') as [string, string]
    expect(sent?.method).toBe('POST')
    expect(sent?.url).toBe(`https://shop.test${path}`)
    // The body is compared as text, so field order and encoding count: a space must be %20 and a
    // slash %2F.
    expect(sent?.body).toBe(body)
  })

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full record given in another order',
      {
        isVerified: 1,
        card: 'k',
        username: '张三',
        province: 'p',
        gender: '1',
        email: 'e',
        county: 'x',
        city: 'c',
        address: 'a',
      },
      'address=a&city=c&county=x&email=e&gender=1&province=p&username=%E5%BC%A0%E4%B8%89&card=k&isVerified=1',
    ],
    [
      'a stored record lacking some members',
      { gender: '0', email: null, isVerified: 0, nickname: '李工' },
      'address=&city=&county=&email=&gender=0&province=&username=&card=&isVerified=0',
    ],
  ])('setUserInfo sends exactly the nine profile fields in order from %s', async (_, record, body) => {
    const { http, account } = api()
    // a screen passes what it read from the stored session record
    await account.setUserInfo(record as unknown as Parameters<typeof account.setUserInfo>[0])
    // In the second row the null email and the absent address both become null in `setUserInfo`
    // and go out as empty values, while `nickname` is dropped because it is not a profile field.
    expect(http.requests[0]?.body).toBe(body)
  })

  it('sends all nine profile fields with setUserInfo', async () => {
    const { http, account } = api()
    const profile = {
      address: 'a',
      city: 'c',
      county: 'x',
      email: 'e',
      gender: '0',
      province: 'p',
      username: 'u',
      card: 'k',
      isVerified: 1,
    }
    await account.setUserInfo(profile)
    // `fields` holds the form values as text, so the number 1 given for `isVerified` is expected
    // back as '1'.
    expect(http.requests[0]?.fields).toEqual({ ...profile, isVerified: '1' })
  })
})
