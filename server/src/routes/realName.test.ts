/*
 * Checks how an account becomes verified and what an unverified one may not do. A test first calls
 * the identity route, which knows only an id number and a client address, and then saves the
 * profile with a user's token; the server has to connect the two by address and time. The clock is
 * moved by hand to age a check. The last group shows that the same order request is refused before
 * verification and accepted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { formBody, makeServer, makeUser, manualClock, postForm, postJson } from '../../test/helpers'
import { addGoods, addReceiver, clientLine, orderRequest } from '../../test/shop'
import type { UserRecord } from '../lib/users'

// The real-name screen asks the identity service, then sends setUserInfo with isVerified 1 and
// nothing of the identity; the shop marks the account verified only on the service's own record.

const APP_CODE = '0123456789abcdef0123456789abcdef'
const PHONE = '198.51.100.7'
const ELSEWHERE = '203.0.113.9'
/**
 * The two numbers differ only in their last character, the check character: X passes, 1 does not.
 */
const GOOD_ID = '11010519491231002X'
const BAD_ID = '110105194912310021'
const NOT_VERIFIED = '您还未实名认证，请先前去实名。'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>

beforeEach(async () => {
  clock = manualClock()
  app = await makeServer({ clock, settings: { identityAppCode: APP_CODE } })
})

afterEach(async () => {
  await app.close()
})

/** The identity service's check as the screen sends it, from a client address. */
async function identityCheck(idNo: string, from = PHONE): Promise<string> {
  // No user token is sent, so the client address is what links this check to the profile save that
  // follows; `remoteAddress` sets it.
  const res = await app.inject({
    method: 'POST',
    url: '/idenAuthentication',
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      authorization: `APPCODE ${APP_CODE}`,
    },
    payload: formBody({ idNo, name: '王五' }),
    remoteAddress: from,
  })
  return (res.json() as { respCode: string }).respCode
}

/** The nine profile fields the screen sends, from the stored record, with isVerified as given. */
const profile = (isVerified: number | string) => ({
  address: '',
  city: '',
  county: '',
  email: '',
  gender: '0',
  province: '',
  username: '',
  card: '',
  isVerified,
})

const verify = (token: string, from = PHONE, isVerified: number | string = 1) =>
  postForm(app, '/user/setUserInfo', profile(isVerified), token, from)

async function isVerified(token: string): Promise<number> {
  // Reads the flag back from the server, so a test sees what was stored and not just what the save
  // answered.
  const answer = await postForm(app, '/user/getUser', { token })
  return (answer.user as UserRecord).isVerified
}

describe('real-name verification', () => {
  it('takes no client’s word: isVerified 1 without a passing check is refused and changes nothing', async () => {
    // The final `false` creates the account unverified; tests that leave it out start with a
    // verified one.
    const person = makeUser(app, '15100151000', 1, false)
    // A check has been made from this address, but it failed; having asked is not enough.
    expect(await identityCheck(BAD_ID)).not.toBe('0000')
    expect(await verify(person.token)).toEqual({ success: false, msg: '实名认证未通过，请重新认证' })
    expect(await isVerified(person.token)).toBe(0)
  })

  it('marks the account verified on a passing check from the same address, once', async () => {
    const first = makeUser(app, '15100151000', 1, false)
    const second = makeUser(app, '15200152000', 1, false)
    expect(await identityCheck(GOOD_ID)).toBe('0000')

    // The order of these calls matters. The attempt from elsewhere fails without using up the
    // check, the first account then spends it, and the second account finds nothing left although
    // it shares the address.
    expect((await verify(first.token, ELSEWHERE)).success).toBe(false)
    expect(await verify(first.token)).toEqual({ success: true, msg: '保存成功' })
    expect(await isVerified(first.token)).toBe(1)
    // the check is spent; sending again for a verified account keeps it verified
    expect((await verify(second.token)).success).toBe(false)
    expect((await verify(first.token)).success).toBe(true)
    expect(await isVerified(second.token)).toBe(0)
  })

  it('lets a passing check age out after ten minutes', async () => {
    const person = makeUser(app, '15100151000', 1, false)
    await identityCheck(GOOD_ID)
    // Exactly ten minutes is already too old.
    clock.advance(10 * 60_000)
    expect((await verify(person.token)).success).toBe(false)
    expect(await isVerified(person.token)).toBe(0)
  })

  it.each([
    ['isVerified 0 from a stale record', 0],
    ['no isVerified', undefined],
  ])('never takes verification away: %s', async (_case, value) => {
    const person = makeUser(app, '15100151000')
    const fields = { ...profile(0), email: 'a@b.cn' } as Record<string, string | number>
    // Deletes the key so the field is absent from the form altogether, a different case from
    // sending 0.
    if (value === undefined) delete fields.isVerified
    expect((await postForm(app, '/user/setUserInfo', fields, person.token)).success).toBe(true)
    expect(await isVerified(person.token)).toBe(1)
  })
})

describe('orders of accounts not yet verified', () => {
  it('refuses a direct addOrder with the checkout’s real-name message, then takes it once verified', async () => {
    const goods = addGoods(app, { id: 9001, personal: 10, company: 9 })
    const person = makeUser(app, '15100151000', 1, false)
    const receiver = await addReceiver(app, person.token, 1)
    const order = orderRequest(receiver, [clientLine(goods, 1)])

    expect(await postJson(app, '/zelv/order/addOrder', order, person.token)).toEqual({
      success: false,
      msg: NOT_VERIFIED,
    })
    // Looks in the table as well, since a refused order must not leave a row behind.
    const orders = app.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(person.id)
    expect(orders).toEqual({ n: 0 })

    // Check and save name the same address here; with two different ones the save would be
    // refused.
    await identityCheck(GOOD_ID, '127.0.0.1')
    expect((await verify(person.token, '127.0.0.1')).success).toBe(true)
    // Sends the very same order object again, so the verification is the only thing that changed
    // between refusal and success.
    expect((await postJson(app, '/zelv/order/addOrder', order, person.token)).success).toBe(true)
  })
})
