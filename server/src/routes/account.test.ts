/*
 * Exercises the account operations over HTTP, from login and SMS codes to profile, rebinding and
 * feedback, against a server built anew for each test. Requests go through postForm, which takes
 * the fields, then an optional token and an optional sender address; SMS codes are read back from
 * the demo outbox, and some tests look into the database directly. Time moves only when a test
 * advances the shared clock, so waits and expiries are checked to the exact millisecond. Tests
 * must therefore advance it themselves before asking twice for a code to one number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm } from '../../test/helpers'
import { md5Hex } from '../lib/password'
import { recordUpload } from '../lib/uploads'
import type { SentCode } from '../lib/sms'
import type { UserRecord } from '../lib/users'
import type { Envelope } from '../lib/envelope'

const PERSON = '13800138000'
const ENTERPRISE = '13900139000'
/**
 * The login operation takes the MD5 hex digest of the password, not the typed text; a test below
 * checks that the typed text is refused.
 */
const DEMO_DIGEST = md5Hex('Zelvora2026')

/**
 * `code` serves login, registration and both steps of a phone rebinding, while `forgetCode` serves
 * only the password reset. The two kinds are not interchangeable.
 */
const path = {
  code: '/zelv/cellphone/loginAPi/getInvoiceItem',
  forgetCode: '/zelv/cellphone/loginAPi/smsForgetMobile',
  loginByPassword: '/zelv/cellphone/loginAPi/loginBypwd',
  loginByCode: '/zelv/cellphone/loginAPi/loginBynote',
  getUser: '/user/getUser',
  register: '/zelv/cellphone/loginAPi/appRegister',
  findPassword: '/auth/findPassword',
  updatePassword: '/user/updatePassword',
  setUserInfo: '/user/setUserInfo',
  nickname: '/user/updateNickName',
  avatar: '/user/setHeadPortrait',
  checkMobile: '/zelv/cellphone/appusercontroller/checkMobile',
  updateMobile: '/zelv/cellphone/appusercontroller/updateMobile',
  feedback: '/zelv/feedback/sysfeedbackapi/add',
  addToken: '/auth/addTokenByUser',
}

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy
 * from load time.
 */
let clock: ReturnType<typeof manualClock>
let app: FastifyInstance

beforeEach(async () => {
  // Silences the log and records its calls as well; the SMS tests assert on what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clock = manualClock()
  app = await makeServer({ clock })
})

afterEach(async () => {
  await app.close()
  // Puts the real console.log back, so the spy's recorded calls do not carry over into the next
  // test.
  vi.restoreAllMocks()
})

function login(mobile: string, digest = DEMO_DIGEST, userType = 1) {
  return postForm(app, path.loginByPassword, { mobile, password: digest, userType })
}

/**
 * Checks the login before reading the token, so a refused login fails here with a clear assertion
 * and not later as a missing property.
 */
async function tokenOf(mobile: string, digest = DEMO_DIGEST): Promise<string> {
  const answer = await login(mobile, digest)
  expect(answer.success).toBe(true)
  return (answer.obj as { token: string }).token
}

/**
 * Sends the token both as a field and as the signed-in token. getUser goes by the field, as a test
 * below shows.
 */
async function userOf(token: string): Promise<UserRecord | undefined> {
  return (await postForm(app, path.getUser, { token }, token)).user as UserRecord | undefined
}

/**
 * An empty number lists the codes of all numbers; otherwise the list is narrowed to the one given.
 */
async function outbox(mobile = '', server = app): Promise<SentCode[]> {
  const res = await server.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` })
  return res.json() as SentCode[]
}

/** Asks for a code for the number and reads it from the demo outbox. */
async function codeFor(mobile: string, operation = path.code, server = app): Promise<string> {
  // The request fails if the same number got a code of either kind less than a minute ago, so a
  // second call for one number needs the clock moved on by 60 seconds.
  const answer = await postForm(server, operation, { mobile })
  expect(answer).toMatchObject({ success: true })
  // The outbox lists newest first, so the first entry is the code just asked for.
  const [latest] = await outbox(mobile, server)
  if (!latest) throw new Error(`no code sent to ${mobile}`)
  return latest.code
}

describe('password login and the user record', () => {
  it('logs the demo person in from a form body exactly as the client sends it', async () => {
    // Goes round postForm so that the content type and the body text are fixed here, letter by
    // letter, and a change in the helper cannot hide a change in what the server accepts.
    const res = await app.inject({
      method: 'POST',
      url: path.loginByPassword,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: `mobile=${PERSON}&password=${DEMO_DIGEST}&userType=1`,
    })
    expect(res.statusCode).toBe(200)
    const answer = res.json() as { success: boolean; obj: { token: string } }
    expect(answer.success).toBe(true)
    expect(answer.obj.token).toMatch(/^[0-9a-f]{64}$/)

    const user = await userOf(answer.obj.token)
    // Compares the whole set of keys, sorted because their order does not matter. A field added to
    // the record, such as a password hash, fails the test just as a lost one does.
    expect(Object.keys(user ?? {}).sort()).toEqual(
      [
        'id',
        'nickname',
        'mobile',
        'headPortraitUrl',
        'userType',
        'username',
        'gender',
        'email',
        'province',
        'city',
        'county',
        'address',
        'card',
        'isVerified',
        'infoName',
        'infoId',
      ].sort(),
    )
    expect(user).toMatchObject({ mobile: PERSON, nickname: '演示用户', userType: 1, isVerified: 1 })
  })

  // The requested userType does not decide the answer: with 1 or 2, the record still reports the
  // account's own type, 2.
  it.each([1, 2])(
    'lets the enterprise account in with userType %s and reports it as enterprise',
    async type => {
      const answer = await login(ENTERPRISE, DEMO_DIGEST, type)
      expect(answer.success).toBe(true)
      const user = await userOf((answer.obj as { token: string }).token)
      expect(user).toMatchObject({ userType: 2, infoName: '上海泽沃工业科技有限公司', infoId: 'E10001' })
    },
  )

  // The reverse does not hold: a person account asking for type 2 is refused even though the
  // password is right.
  it('refuses an enterprise login of a person account', async () => {
    expect(await login(PERSON, DEMO_DIGEST, 2)).toEqual({ success: false, msg: '该账号不是企业账号' })
  })

  // All three cases must give the identical answer, so the reply does not tell an unregistered
  // number from a wrong password.
  it.each([
    ['a wrong digest', PERSON, md5Hex('Zelvora2027')],
    ['the typed password instead of its digest', PERSON, 'Zelvora2026'],
    ['an unknown number', '13312345678', DEMO_DIGEST],
  ])('refuses %s with one message', async (_case, mobile, password) => {
    expect(await login(mobile, password)).toEqual({ success: false, msg: '手机号或密码错误' })
  })

  // A second login leaves the first token alive; the number of live tokens is bounded only by the
  // session settings tested further down.
  it('gives a new token at every login, each valid for the same user', async () => {
    const first = await tokenOf(PERSON)
    const second = await tokenOf(PERSON)
    expect(second).not.toBe(first)
    expect((await userOf(first))?.mobile).toBe(PERSON)
    expect((await userOf(second))?.mobile).toBe(PERSON)
  })

  // The last case has the length and alphabet of a real token but was never issued, so it fails on
  // lookup and not on its form.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('answers getUser with %s without a user', async (_case, fields) => {
    const answer = await postForm(app, path.getUser, fields)
    expect(answer).toEqual({ success: false, msg: '请先登录' })
  })

  // The two tokens belong to different accounts, so the number in the answer shows which one was
  // used.
  it('answers getUser for the token in the body, whatever the header holds', async () => {
    const person = await tokenOf(PERSON)
    const enterprise = await tokenOf(ENTERPRISE)
    const answer = await postForm(app, path.getUser, { token: person }, enterprise)
    expect((answer.user as UserRecord).mobile).toBe(PERSON)
  })
})

describe('waits after wrong passwords', () => {
  const wrong = md5Hex('wrong-password-1')
  const STRANGER = '203.0.113.9'
  const OWNER = '198.51.100.7'
  // The digest defaults to the right one, so `from(STRANGER)` is a correct login from that
  // address, and only calls given `wrong` add to a streak.
  const from = (address: string, digest = DEMO_DIGEST, mobile = PERSON) =>
    postForm(app, path.loginByPassword, { mobile, password: digest, userType: 1 }, undefined, address)

  // The wait after failure n is 30 seconds doubled n - 4 times: failure 4 gives 30 seconds,
  // failure 8 gives 480, and failure 9 would give 960 but is held at 900, which is 15 minutes. The
  // seven waits collected here belong to failures 4 to 10.
  it('lets three wrong passwords go, then doubles the wait after each further one up to 15 minutes', async () => {
    for (let i = 0; i < 3; i += 1) expect((await from(STRANGER, wrong)).msg).toBe('手机号或密码错误')
    const waits: string[] = []
    for (let i = 0; i < 7; i += 1) {
      const answer = await from(STRANGER, wrong)
      // Drops the fixed part of the message, leaving only the wait to compare.
      waits.push(answer.msg.replace('手机号或密码错误，', ''))
      // even the right password waits its turn
      const early = await from(STRANGER)
      // This early try must not count as a failure itself: the expected waits double once per
      // round, although each round makes two requests.
      expect(early.success).toBe(false)
      expect(early.msg).toMatch(/^密码错误次数过多，请\d+(秒|分钟)后再试$/)
      // Fifteen minutes is the longest wait, so the next wrong password is checked again and
      // lengthens the streak. The seven rounds take 105 minutes, well short of the day after which
      // a streak is forgotten.
      clock.advance(15 * 60_000)
    }
    expect(waits).toEqual([
      '请30秒后再试',
      '请1分钟后再试',
      '请2分钟后再试',
      '请4分钟后再试',
      '请8分钟后再试',
      '请15分钟后再试',
      '请15分钟后再试',
    ])
    expect((await from(STRANGER)).success).toBe(true)
  })

  // The streak belongs to a number and an address together. The same number from another address
  // and another number from the same address both log in while the wait is running.
  it('slows only the address that guesses: the owner elsewhere logs in at once', async () => {
    for (let i = 0; i < 4; i += 1) await from(STRANGER, wrong)
    expect((await from(STRANGER)).msg).toBe('密码错误次数过多，请30秒后再试')
    expect((await from(OWNER)).success).toBe(true)
    expect((await from(STRANGER, DEMO_DIGEST, ENTERPRISE)).success).toBe(true)
  })

  it('starts the count afresh after the right password and after the owner’s SMS login', async () => {
    for (let i = 0; i < 3; i += 1) await from(OWNER, wrong)
    expect((await from(OWNER)).success).toBe(true)
    // Four failures are needed here because the first three cost nothing; the fourth starts the
    // 30-second wait that refuses the right password on the next line.
    for (let i = 0; i < 4; i += 1) await from(OWNER, wrong)
    expect((await from(OWNER)).success).toBe(false)

    const noteCode = await codeFor(PERSON)
    const byCode = { mobile: PERSON, noteCode, userType: 1 }
    // The clock has not moved since the wait began, so the password login after this one can
    // succeed only because the SMS login cleared the streak.
    expect((await postForm(app, path.loginByCode, byCode, undefined, OWNER)).success).toBe(true)
    expect((await from(OWNER)).success).toBe(true)
  })

  it('forgets a streak left alone for a day, and the rows of guesses at other numbers with it', async () => {
    for (let i = 0; i < 4; i += 1) await from(STRANGER, wrong)
    // One failure each for two further numbers, which are not tried again. Their rows can leave
    // the table only through a general clearing of old streaks.
    for (const other of ['15000150000', '15100151000']) await from(STRANGER, wrong, other)
    clock.advance(24 * 60 * 60_000)
    // A message without a wait shows that this counts as failure 1; had the streak lived on, it
    // would have been failure 5, with a wait of one minute.
    expect((await from(STRANGER, wrong)).msg).toBe('手机号或密码错误')
    expect(app.db.prepare('SELECT target, failures FROM sign_in_failures').all()).toEqual([
      { target: PERSON, failures: 1 },
    ])
  })

  // All eight requests start before any answer is in. Each failure must be counted so that the
  // requests beside it see it; if the count rose only after slow password checks, more than four
  // could be let through.
  it('cannot be outrun by wrong passwords sent all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => from(STRANGER, wrong)))
    // three free tries and the one that starts the wait are checked; the rest wait
    expect(answers.filter(a => a.msg.startsWith('手机号或密码错误'))).toHaveLength(4)
    // The clock stands still, so the other four fall inside the 30-second wait and are turned away
    // with the message for waiting.
    expect(answers.filter(a => a.msg.startsWith('密码错误次数过多'))).toHaveLength(4)
    expect((await from(STRANGER)).success).toBe(false)
  })

  it('slows guesses at the old password of a password change too', async () => {
    const token = await tokenOf(PERSON)
    // Both new passwords are equal, so the request cannot be refused for a mismatch and the old
    // password alone decides.
    const change = { oldPassWord: wrong, newPassWord: wrong, reNewPassWord: wrong }
    for (let i = 0; i < 3; i += 1) await postForm(app, path.updatePassword, change, token, STRANGER)
    expect((await postForm(app, path.updatePassword, change, token, STRANGER)).msg).toBe(
      '旧密码错误，请30秒后再试',
    )
    // The right old password is refused too, since the fourth failure above started a wait for
    // this number and address.
    const right = { ...change, oldPassWord: DEMO_DIGEST }
    expect((await postForm(app, path.updatePassword, right, token, STRANGER)).success).toBe(false)
  })
})

describe('sessions', () => {
  // With these limits a token ends after 30 minutes unused or 2 hours after login, and a person
  // holds at most three live ones.
  const IDLE = 30 * 60_000
  const AGE = 2 * 60 * 60_000
  let bounded: FastifyInstance

  // Runs after the outer setup, so the clock already exists and drives this server as well as
  // `app`. Codes, tokens and accounts of the two servers are separate: every call in this group
  // must name `bounded`.
  beforeEach(async () => {
    bounded = await makeServer({
      clock,
      settings: { sessionIdleMs: IDLE, sessionMaxAgeMs: AGE, sessionMaxTokens: 3 },
    })
  })
  afterEach(async () => {
    await bounded.close()
  })

  const loginTo = async (server: FastifyInstance, mobile = PERSON) =>
    (
      (await postForm(server, path.loginByPassword, { mobile, password: DEMO_DIGEST, userType: 1 })).obj as {
        token: string
      }
    ).token
  // a signed-in operation, and the user record, as the client asks for them
  const works = async (server: FastifyInstance, token: string) => {
    // Calling this counts as a use and restarts the idle time. The rename goes by the signed-in
    // token and getUser by the field, and the two must agree on whether the token lives.
    const nickname = await postForm(server, path.nickname, { nName: '小泽' }, token)
    const user = await postForm(server, path.getUser, { token }, token)
    expect(user.success).toBe(nickname.success)
    if (!nickname.success) expect([nickname.msg, user.msg]).toEqual(['请先登录', '请先登录'])
    return nickname.success
  }

  it('ends a token left unused for the idle time, and a busy one at its absolute age', async () => {
    const idle = await loginTo(bounded)
    // One millisecond before the limit the token still works, and that use starts a new idle
    // period; a full 30 minutes after it the token is dead, so the limit itself is already too
    // late.
    clock.advance(IDLE - 1)
    expect(await works(bounded, idle)).toBe(true)
    clock.advance(IDLE)
    expect(await works(bounded, idle)).toBe(false)

    const busy = await loginTo(bounded)
    // Uses the token every 15 minutes, at ages 0 to 105 minutes, eight times in all. Without
    // renewal by use it would already fail at 30 minutes; after the last step its age is exactly
    // 120.
    for (let age = 0; age < AGE; age += IDLE / 2) {
      expect(await works(bounded, busy)).toBe(true)
      clock.advance(IDLE / 2)
    }
    // used a quarter of an hour ago, but two hours old
    expect(await works(bounded, busy)).toBe(false)
  })

  it('keeps the bounded number of live tokens per person, ending the oldest first', async () => {
    // This token is older than all those that follow, yet it must survive: the bound is counted
    // per person.
    const other = await loginTo(bounded, ENTERPRISE)
    const tokens: string[] = []
    for (let i = 0; i < 5; i += 1) {
      tokens.push(await loginTo(bounded))
      // A millisecond between logins gives each token its own time, so which one is oldest is
      // never a tie.
      clock.advance(1)
    }
    const live = await Promise.all(tokens.map(token => works(bounded, token)))
    // With room for three, the fourth login ends the first token and the fifth ends the second.
    expect(live).toEqual([false, false, true, true, true])
    expect(await works(bounded, other)).toBe(true)
  })

  it('keeps no token in the clear', async () => {
    const token = await loginTo(bounded)
    // Reads every column of every session row, so the token is found wherever it might be stored
    // as plain text.
    const rows = bounded.db.prepare('SELECT * FROM sessions').all()
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  const NEW = '15800158000'
  // Each entry holds a name, the change as a function of the caller's token, and whether the
  // answer carries a new token. The functions run inside the test, when `bounded` exists; calling
  // them while the table is built would be too early.
  const changes: Array<[string, (caller: string) => Promise<Envelope>, boolean]> = [
    [
      'a password reset',
      async () => {
        // Asks `bounded` for the code, since the default server of codeFor is `app`, whose codes
        // mean nothing here.
        const verifyCode = await codeFor(PERSON, path.forgetCode, bounded)
        const digest = md5Hex('Secret123')
        const reset = { mobile: PERSON, verifyCode, newPassWord: digest, reNewPassWord: digest }
        return postForm(bounded, path.findPassword, reset)
      },
      false,
    ],
    [
      'a password change',
      caller => {
        const digest = md5Hex('Secret123')
        const change = { oldPassWord: DEMO_DIGEST, newPassWord: digest, reNewPassWord: digest }
        return postForm(bounded, path.updatePassword, change, caller)
      },
      true,
    ],
    [
      'a phone rebinding',
      async caller => {
        const oldCode = await codeFor(PERSON, path.code, bounded)
        // The old number has to be proved first, otherwise updateMobile refuses. The second code
        // can follow at once because the limit of one a minute is per number.
        await postForm(bounded, path.checkMobile, { verifyCode: oldCode }, caller)
        const verifyCode = await codeFor(NEW, path.code, bounded)
        return postForm(bounded, path.updateMobile, { mobile: NEW, verifyCode }, caller)
      },
      true,
    ],
  ]

  it.each(changes)(
    'ends every token of the person on %s; a change answers the caller a fresh one',
    async (_case, change, answersToken) => {
      const caller = await loginTo(bounded)
      const elsewhere = await loginTo(bounded)
      const other = await loginTo(bounded, ENTERPRISE)
      // The id is noted before the change because a rebinding alters the mobile number; the id
      // stays and identifies the account afterwards.
      const { id } = (await postForm(bounded, path.getUser, { token: caller })).user as UserRecord
      const answer = await change(caller)
      expect(answer.success).toBe(true)
      // The caller's own old token ends as well, so a client must switch to the token in the
      // answer.
      expect([await works(bounded, caller), await works(bounded, elsewhere)]).toEqual([false, false])
      expect(await works(bounded, other)).toBe(true)
      const fresh = (answer.obj as { token?: string } | undefined)?.token
      // nobody was logged in to go on after a reset
      if (!answersToken) return expect(fresh).toBeUndefined()
      expect(fresh).toMatch(/^[0-9a-f]{64}$/)
      expect(await works(bounded, fresh!)).toBe(true)
      // Confirms that the new token belongs to the same account and is not merely valid.
      const user = await postForm(bounded, path.getUser, { token: fresh! })
      expect((user.user as UserRecord).id).toBe(id)
    },
  )
})

describe('SMS codes', () => {
  it('prints each code to the log and lists them newest first', async () => {
    const first = await codeFor(PERSON)
    const second = await codeFor(ENTERPRISE, path.forgetCode)
    expect(first).toMatch(/^\d{6}$/)
    // Number and code must stand in one log line, in that order.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${PERSON}.*${first}`)))
    // No time passes between the two codes, so the order of the list has to hold even for equal
    // times.
    expect((await outbox()).map(sent => [sent.mobile, sent.code])).toEqual([
      [ENTERPRISE, second],
      [PERSON, first],
    ])
  })

  it('keeps the outbox closed when demo mode is off', async () => {
    // This server is closed at the end of the test itself, as the shared teardown closes only
    // `app`.
    const quiet = await makeServer({ settings: { demo: false } })
    // The request still succeeds with demo mode off; what changes is that the code is neither
    // listed nor printed.
    expect((await postForm(quiet, path.code, { mobile: PERSON })).success).toBe(true)
    expect((await quiet.inject({ method: 'GET', url: '/sandbox/sms' })).statusCode).toBe(404)
    expect(console.log).not.toHaveBeenCalled()
    await quiet.close()
  })

  // Breaks the number rule one way at a time: empty, ten digits, twelve digits, a second digit of
  // 6, 9 or 2, and a letter in the last place.
  it.each(['', '1380013800', '138001380001', '16800138000', '19800138000', '12800138000', '1380013800a'])(
    'refuses to send a code to %j',
    async mobile => {
      expect(await postForm(app, path.code, { mobile })).toEqual({
        success: false,
        msg: '请输入正确的手机号',
      })
    },
  )

  it('sends one code per number per minute, and the newer code replaces the older', async () => {
    const first = await codeFor(PERSON)
    clock.advance(59_000)
    const again = await postForm(app, path.code, { mobile: PERSON })
    // After 59 of the 60 seconds, one is left, and the message says so.
    expect(again).toEqual({ success: false, msg: '验证码发送过于频繁，请1秒后再试' })
    // The minute is shared by both kinds of code for a number, so asking for a recovery code does
    // not get round it; another number is free at once.
    expect((await postForm(app, path.forgetCode, { mobile: PERSON })).success).toBe(false)
    expect((await postForm(app, path.code, { mobile: ENTERPRISE })).success).toBe(true)

    clock.advance(1_000)
    const second = await codeFor(PERSON)
    // Codes have six digits, so two in a row may happen to be equal; the old one would then be
    // accepted rightly, and the check is skipped. Otherwise it costs one wrong try, which leaves
    // the new code usable.
    if (first !== second) {
      const old = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode: first, userType: 1 })
      expect(old.success).toBe(false)
    }
    const fresh = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode: second, userType: 1 })
    expect(fresh.success).toBe(true)
  })

  it('logs in once per code, within five minutes', async () => {
    const noteCode = await codeFor(PERSON)
    // The last millisecond in which the code is good; the next test takes the one after it.
    clock.advance(5 * 60_000 - 1)
    const first = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode, userType: 1 })
    expect((await userOf((first.obj as { token: string }).token))?.mobile).toBe(PERSON)
    // The same code at the same moment is refused, so it was the first login that spent it and not
    // its age.
    const replay = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode, userType: 1 })
    expect(replay).toEqual({ success: false, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a code five minutes old', async () => {
    const noteCode = await codeFor(PERSON)
    // Exactly five minutes is already too old.
    clock.advance(5 * 60_000)
    const late = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode, userType: 1 })
    expect(late).toEqual({ success: false, msg: '验证码已失效，请重新获取' })
  })

  it('spends a code after five wrong tries', async () => {
    const noteCode = await codeFor(PERSON)
    // Picks a code sure to differ from the real one, whichever was drawn.
    const wrongCode = noteCode === '000000' ? '111111' : '000000'
    // The fifth wrong try is still answered as wrong; it is the sixth request, with the right
    // code, that finds the code spent.
    for (let i = 0; i < 5; i += 1) {
      const answer = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode: wrongCode })
      expect(answer.msg).toBe('验证码错误')
    }
    const right = await postForm(app, path.loginByCode, { mobile: PERSON, noteCode })
    expect(right.success).toBe(false)
  })

  // Each row names the operation that asks for the code and a function that turns it into a
  // request it must not serve. The pair of path and fields is built late because the code is known
  // only once the test runs.
  it.each([
    [
      'a recovery code',
      'logs in',
      path.forgetCode,
      (code: string) => [path.loginByCode, { mobile: PERSON, noteCode: code }] as const,
    ],
    [
      'a recovery code',
      'proves the old phone',
      path.forgetCode,
      (code: string) => [path.checkMobile, { verifyCode: code }] as const,
    ],
    [
      'a login code',
      'resets the password',
      path.code,
      (code: string) =>
        [
          path.findPassword,
          { mobile: PERSON, verifyCode: code, newPassWord: DEMO_DIGEST, reNewPassWord: DEMO_DIGEST },
        ] as const,
    ],
  ] as const)('spends a code only for its own purpose: %s never %s', async (_case, _use, asked, spend) => {
    // The old-phone check acts on a signed-in account, so the test logs in first and sends the
    // token with all three requests.
    const token = await tokenOf(PERSON)
    const code = await codeFor(PERSON, asked)
    const [operation, fields] = spend(code)
    // The answer is the one for a spent or expired code, not for a wrong one: to the other
    // purpose, the code does not exist.
    expect(await postForm(app, operation, fields, token)).toEqual({
      success: false,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('keeps a recovery code and a login code of one number apart, each usable for its own', async () => {
    const recovery = await codeFor(PERSON, path.forgetCode)
    // Waits out the minute shared by both kinds. The recovery code is then one minute old, within
    // its five.
    clock.advance(60_000)
    const login = await codeFor(PERSON)
    const digest = md5Hex('Secret123')
    const reset = { mobile: PERSON, verifyCode: recovery, newPassWord: digest, reNewPassWord: digest }
    // The newer login code has not replaced the recovery code, and the reset does not spend the
    // login code used next.
    expect((await postForm(app, path.findPassword, reset)).success).toBe(true)
    const byCode = { mobile: PERSON, noteCode: login, userType: 1 }
    expect((await postForm(app, path.loginByCode, byCode)).success).toBe(true)
  })

  it('does not take a code sent to another number', async () => {
    const noteCode = await codeFor(ENTERPRISE)
    expect((await postForm(app, path.loginByCode, { mobile: PERSON, noteCode })).success).toBe(false)
  })

  it.each([
    ['an SMS login', path.loginByCode],
    ['a recovery code', path.forgetCode],
  ])('refuses %s for an unknown number', async (_case, operation) => {
    const mobile = '13312345678'
    // No code was sent, yet the answer speaks of the number and not of the code: whether it is
    // registered is looked at first. The recovery request gets the same fields so that one body
    // serves both rows.
    const answer = await postForm(app, operation, { mobile, noteCode: '123456' })
    expect(answer).toEqual({ success: false, msg: '该手机号未注册' })
  })
})

describe('registration and passwords', () => {
  const NEW = '15000150000'
  const digest = md5Hex('Secret123')

  it('registers with a code and stores only a salted hash of the digest', async () => {
    const noteCode = await codeFor(NEW)
    const answer = await postForm(app, path.register, { mobile: NEW, noteCode, password: digest })
    expect(answer).toEqual({ success: true, msg: '注册成功' })

    const row = app.db.prepare('SELECT password_hash, user_type FROM users WHERE mobile = ?').get(NEW) as {
      password_hash: string
      user_type: number
    }
    // The registration names no type and gets 1, a person account.
    expect(row.user_type).toBe(1)
    expect(row.password_hash).toMatch(/^scrypt:/)
    // The digest is what a login sends, so if the column held it, the stored value could be used
    // to log in as it stands.
    expect(row.password_hash).not.toContain(digest)
    expect((await login(NEW, digest)).success).toBe(true)
  })

  it('refuses a registered number without spending the code', async () => {
    const noteCode = await codeFor(PERSON)
    const answer = await postForm(app, path.register, { mobile: PERSON, noteCode, password: digest })
    expect(answer).toEqual({ success: false, msg: '该手机号已注册' })
    // The same code still logs in, which shows that the number is checked before the code is used
    // up.
    expect((await postForm(app, path.loginByCode, { mobile: PERSON, noteCode })).success).toBe(true)
  })

  // The first two rows also lack a code but are refused for the password, so the password is
  // checked before the code.
  it.each([
    ['the typed password', { password: 'Secret123' }, '密码格式有误'],
    ['no password', {}, '请输入密码'],
    ['no code', { password: digest, noteCode: '' }, '请输入验证码'],
  ])('refuses a registration with %s', async (_case, fields, msg) => {
    await codeFor(NEW)
    expect(await postForm(app, path.register, { mobile: NEW, ...fields })).toEqual({ success: false, msg })
  })

  it('resets a forgotten password with a recovery code, ending the waits of every address', async () => {
    for (const address of ['203.0.113.9', '127.0.0.1']) {
      // The fourth guess starts the wait and the fifth falls inside it, so both addresses are
      // waiting when the reset comes.
      for (let i = 0; i < 5; i += 1) {
        const guess = { mobile: PERSON, password: md5Hex('guess'), userType: 1 }
        await postForm(app, path.loginByPassword, guess, undefined, address)
      }
    }
    const verifyCode = await codeFor(PERSON, path.forgetCode)

    const differ = { mobile: PERSON, verifyCode, newPassWord: digest, reNewPassWord: md5Hex('Secret124') }
    expect(await postForm(app, path.findPassword, differ)).toEqual({
      success: false,
      msg: '两次输入的密码不一致',
    })
    // Reuses the code of the refused request: a mismatch of the two passwords must be found before
    // the code is spent.
    const reset = { ...differ, reNewPassWord: digest }
    expect((await postForm(app, path.findPassword, reset)).success).toBe(true)

    expect((await login(PERSON)).success).toBe(false)
    expect((await login(PERSON, digest)).success).toBe(true)
    const fresh = { mobile: PERSON, password: digest, userType: 1 }
    // No time has passed since the guesses, so this login works only because the reset ended the
    // wait of this address too.
    expect((await postForm(app, path.loginByPassword, fresh, undefined, '203.0.113.9')).success).toBe(true)
    // The successful reset spent the code, and a repeat of the same request fails.
    expect((await postForm(app, path.findPassword, reset)).success).toBe(false)
  })

  it('changes the password of the logged-in person only with the right old one', async () => {
    const token = await tokenOf(PERSON)
    // The new passwords match and are well formed, leaving the old one as the sole reason to
    // refuse.
    const change = { oldPassWord: md5Hex('NotMine1'), newPassWord: digest, reNewPassWord: digest }
    expect(await postForm(app, path.updatePassword, change, token)).toEqual({
      success: false,
      msg: '旧密码错误',
    })
    expect((await postForm(app, path.updatePassword, change)).msg).toBe('请先登录')

    const right = { ...change, oldPassWord: DEMO_DIGEST }
    expect((await postForm(app, path.updatePassword, right, token)).success).toBe(true)
    // Checks both sides of the change: the old password stops working and the new one starts to.
    expect((await login(PERSON)).success).toBe(false)
    expect((await login(PERSON, digest)).success).toBe(true)
  })
})

describe('profile', () => {
  it('sets the nine profile fields and nothing else', async () => {
    const token = await tokenOf(PERSON)
    // Eight of these are the columns that updateProfile writes. isVerified is 1 for the demo
    // person from the start, so it reads back as 1 whether or not it is written.
    const profile = {
      address: '南京路1号',
      city: '上海市',
      county: '黄浦区',
      email: 'demo@zelvora.cn',
      gender: '1',
      province: '上海',
      username: '张三',
      card: '110101199001011234',
      isVerified: 1,
    }
    // Fields of the user record that this operation must not touch. They are ignored and not
    // refused, so the request succeeds and the record keeps its former type, number, infoId,
    // nickname and portrait.
    const sneaked = {
      userType: 2,
      mobile: '13700137000',
      infoId: 'E99999',
      nickname: 'x',
      headPortraitUrl: 'a.png',
    }
    const answer = await postForm(app, path.setUserInfo, { ...profile, ...sneaked }, token)
    expect(answer.success).toBe(true)
    expect(await userOf(token)).toMatchObject({
      ...profile,
      userType: 1,
      mobile: PERSON,
      infoId: null,
      nickname: '演示用户',
      headPortraitUrl: null,
    })
  })

  it('keeps fields that are left out and refuses an unknown verification state', async () => {
    const token = await tokenOf(PERSON)
    await postForm(app, path.setUserInfo, { email: 'a@b.cn', gender: '0' }, token)
    // Only gender is sent this time; the email from the request before must survive, so a field
    // left out is not cleared.
    await postForm(app, path.setUserInfo, { gender: '1' }, token)
    expect(await userOf(token)).toMatchObject({ email: 'a@b.cn', gender: '1' })
    const odd = await postForm(app, path.setUserInfo, { isVerified: 'yes' }, token)
    expect(odd).toEqual({ success: false, msg: '实名认证状态有误' })
  })

  it('renames the user with a trimmed nickname and refuses an empty one', async () => {
    const token = await tokenOf(PERSON)
    expect((await postForm(app, path.nickname, { nName: '  小泽  ' }, token)).success).toBe(true)
    expect((await userOf(token))?.nickname).toBe('小泽')
    // Trimming comes before the test for emptiness, so a nickname of spaces alone is refused.
    expect((await postForm(app, path.nickname, { nName: '   ' }, token)).success).toBe(false)
  })

  it('takes as avatar only a picture the same user uploaded', async () => {
    const mine = makeUser(app, '15100151000')
    const theirs = makeUser(app, '15200152000')
    // Writes only the upload records; ownership is decided by these rows, and no picture needs to
    // exist on disk.
    recordUpload(app.db, mine.id, 'uploads/mine.png', clock.now())
    recordUpload(app.db, theirs.id, 'uploads/theirs.png', clock.now())

    // Someone else's upload, a path nobody uploaded and a path leading out of the folder all get
    // the same answer, as none is recorded for this user.
    for (const headPortraitUrl of ['uploads/theirs.png', 'uploads/nowhere.png', '../zelvora.db']) {
      const answer = await postForm(app, path.avatar, { headPortraitUrl }, mine.token)
      expect(answer).toEqual({ success: false, msg: '头像图片无效，请重新上传' })
    }
    expect(
      (await postForm(app, path.avatar, { headPortraitUrl: 'uploads/mine.png' }, mine.token)).success,
    ).toBe(true)
    expect((await userOf(mine.token))?.headPortraitUrl).toBe('uploads/mine.png')
  })
})

describe('phone rebinding', () => {
  const NEW = '15800158000'

  it('moves the account to a new number after proving the old one', async () => {
    const token = await tokenOf(PERSON)
    const oldCode = await codeFor(PERSON)
    expect((await postForm(app, path.checkMobile, { verifyCode: oldCode }, token)).success).toBe(true)
    // The second code goes to the new number, so the account moves only after both phones have
    // been proved.
    const newCode = await codeFor(NEW)
    const bound = await postForm(app, path.updateMobile, { mobile: NEW, verifyCode: newCode }, token)
    expect(bound.success).toBe(true)

    // Reads the record with the token from the answer, since rebinding ends the tokens issued
    // before it.
    expect((await userOf((bound.obj as { token: string }).token))?.mobile).toBe(NEW)
    // The password moves along with the account: the same digest now works for the new number and
    // no longer for the old.
    expect((await login(NEW)).success).toBe(true)
    expect((await login(PERSON)).success).toBe(false)
  })

  it('proves the old phone only by a code sent to the account’s own number', async () => {
    const token = await tokenOf(PERSON)
    const elsewhere = await codeFor(NEW)
    // The code is real but was sent to another phone. The request carries no number, so the server
    // must take it from the signed-in account.
    expect((await postForm(app, path.checkMobile, { verifyCode: elsewhere }, token)).success).toBe(false)
  })

  it('refuses a rebinding without a recent old-phone check', async () => {
    const token = await tokenOf(PERSON)
    const verifyCode = await codeFor(NEW)
    const answer = await postForm(app, path.updateMobile, { mobile: NEW, verifyCode }, token)
    // The code for the new number is valid here, so the missing proof of the old phone is what
    // refuses the request.
    expect(answer).toEqual({ success: false, msg: '请先验证旧的手机号' })

    await postForm(app, path.checkMobile, { verifyCode: await codeFor(PERSON) }, token)
    clock.advance(10 * 60_000)
    expect((await postForm(app, path.updateMobile, { mobile: NEW, verifyCode }, token)).success).toBe(false)
  })

  it('refuses a number that another account uses', async () => {
    const token = await tokenOf(PERSON)
    await postForm(app, path.checkMobile, { verifyCode: await codeFor(PERSON) }, token)
    // The old phone is proved and the code is right for the requested number, which leaves the
    // number being taken as the only ground for refusal.
    const verifyCode = await codeFor(ENTERPRISE)
    const answer = await postForm(app, path.updateMobile, { mobile: ENTERPRISE, verifyCode }, token)
    expect(answer).toEqual({ success: false, msg: '该手机号已被使用' })
  })
})

describe('feedback', () => {
  it('stores a feedback with the sender’s own pictures', async () => {
    const user = makeUser(app, '15100151000')
    recordUpload(app.db, user.id, 'uploads/a.png', clock.now())
    recordUpload(app.db, user.id, 'uploads/b.jpg', clock.now())
    // The remark and the contact are padded with spaces to show that both are stored trimmed; the
    // pictures travel as one comma-separated string and are stored in the same form.
    const fields = {
      remark: ' 无法付款 ',
      imgUrl: 'uploads/a.png,uploads/b.jpg',
      contactWay: ' 15100151000 ',
    }
    expect((await postForm(app, path.feedback, fields, user.token)).success).toBe(true)
    const row = app.db.prepare('SELECT user_id, remark, img_url, contact_way FROM feedback').get()
    expect(row).toEqual({
      user_id: user.id,
      remark: '无法付款',
      img_url: 'uploads/a.png,uploads/b.jpg',
      contact_way: '15100151000',
    })
  })

  // Each row breaks one rule and is otherwise acceptable; an empty picture list is allowed.
  it.each([
    ['logged out', { remark: 'x', imgUrl: '', contactWay: 'a@b.cn' }, false, '请先登录'],
    ['without a description', { remark: ' ', imgUrl: '', contactWay: 'a@b.cn' }, true, '问题描述不能为空'],
    [
      'with someone else’s picture',
      { remark: 'x', imgUrl: 'uploads/other.png', contactWay: 'a@b.cn' },
      true,
      '图片无效，请重新上传',
    ],
  ])('refuses a feedback %s', async (_case, fields, loggedIn, msg) => {
    const user = makeUser(app, '15100151000')
    const other = makeUser(app, '15200152000')
    // The picture is recorded, but for another user, so it is refused for its owner and not for
    // being unknown.
    recordUpload(app.db, other.id, 'uploads/other.png', clock.now())
    const answer = await postForm(app, path.feedback, fields, loggedIn ? user.token : undefined)
    expect(answer).toEqual({ success: false, msg })
    // A refusal must leave nothing behind, so the table is still empty.
    expect(app.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 0 })
  })
})

describe('addTokenByUser', () => {
  it('hands an enterprise user a further token of their own account only', async () => {
    const token = await tokenOf(ENTERPRISE)
    // The id asked for must be the account's own: E99999 is refused, while E10001, the infoId of
    // the demo enterprise, gets a token.
    expect((await postForm(app, path.addToken, { infoId: 'E99999' }, token)).success).toBe(false)
    const answer = await postForm(app, path.addToken, { infoId: 'E10001' }, token)
    expect((await userOf((answer.obj as { token: string }).token))?.mobile).toBe(ENTERPRISE)

    // A person account has no infoId, so it gets no further token this way.
    const person = await tokenOf(PERSON)
    expect((await postForm(app, path.addToken, { infoId: '' }, person)).success).toBe(false)
  })
})
