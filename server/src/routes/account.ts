/*
 * Registers the account routes on a Fastify instance: code sending, login, registration, password
 * reset, and what a signed-in user may change or submit. A handler reads its fields, throws a
 * Refusal at the first rule that fails, and writes to the database after its checks, answering
 * with an ok envelope. Routes inside signedIn take the account from request.user; the ones before
 * it identify the caller by mobile number or token. The order within a handler matters, above all
 * where a one-time code is consumed or an await lets other requests run.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, text, type Fields } from '../lib/fields'
import { currentUser, issueToken, type UserRow } from '../lib/auth'
import { signedIn } from '../hooks'
import { hashDigest, isDigest, verifyDigest } from '../lib/password'
import {
  addFeedback,
  addPerson,
  BAD_MOBILE,
  isMobile,
  lastMobileCheck,
  PROFILE_COLUMNS,
  rebindMobile,
  recordMobileCheck,
  setHeadPortrait,
  setNickname,
  setPasswordHash,
  updateProfile,
  userByMobile,
  userRecord,
  type ProfileField,
} from '../lib/users'
import { consumeCode, sendCode, sentCodes, type CodePurpose } from '../lib/sms'
import { beginPasswordAttempt, LOCKED_MSG, passwordAccepted } from '../lib/lockout'
import { ownsUpload } from '../lib/uploads'
import { UserType } from '../lib/status'

// A proven old number allows one rebinding within this time.
const MOBILE_CHECK_MS = 10 * 60_000
/**
 * The refusal text in the feedback route spells out this number, so both have to change together.
 */
const MAX_FEEDBACK_PICTURES = 5

/**
 * Throws before the caller touches the database, so later steps can rely on a number that passed
 * isMobile.
 */
function mobileOf(fields: Fields, name = 'mobile'): string {
  const mobile = text(fields, name)
  if (!isMobile(mobile)) throw new Refusal(BAD_MOBILE)
  return mobile
}

/** A password digest field; the password itself never travels. */
function digestOf(fields: Fields, name: string, missing = '请输入密码'): string {
  // Emptiness is tested before format, so a blank field gets the caller's own message. Lowercasing
  // makes the same digest sent in capitals hash and compare alike.
  const digest = text(fields, name)
  if (digest === '') throw new Refusal(missing)
  if (!isDigest(digest)) throw new Refusal('密码格式有误')
  return digest.toLowerCase()
}

/**
 * The repeated field needs no format check of its own: to pass, it must equal a digest that
 * digestOf has already checked and lowercased.
 */
function repeatedDigest(fields: Fields): string {
  const digest = digestOf(fields, 'newPassWord', '请输入新密码')
  if (text(fields, 'reNewPassWord').toLowerCase() !== digest) throw new Refusal('两次输入的密码不一致')
  return digest
}

/**
 * A request without userType logs in as a person; a number other than the two known types is
 * refused, not defaulted.
 */
function loginTypeOf(fields: Fields): number {
  const type = int(fields, 'userType') ?? UserType.person
  if (type !== UserType.person && type !== UserType.enterprise) throw new Refusal('登录类型有误')
  return type
}

// An enterprise account may log in as a person (it stays an enterprise account, which getUser
// tells); a person account cannot log in as an enterprise.
function admit(user: UserRow, loginType: number): void {
  // One of the four combinations is refused. The login handlers call this after the password or
  // code has been checked, so the refusal tells the account's type only to someone who has proved
  // access to it.
  if (loginType === UserType.enterprise && user.user_type === UserType.person)
    throw new Refusal('该账号不是企业账号')
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app

  // With registeredOnly set, an unknown number is refused before a code is made or sent. The code
  // itself goes to the console in demo mode and is never part of the answer.
  function codeRoute(path: string, purpose: CodePurpose, registeredOnly: boolean) {
    app.post(path, async request => {
      const mobile = mobileOf(fieldsOf(request))
      if (registeredOnly && !userByMobile(db, mobile)) throw new Refusal('该手机号未注册')
      const code = sendCode(db, mobile, purpose, app.clock.now())
      if (app.settings.demo) console.log(`SMS code for ${mobile}: ${code}`)
      return ok(undefined, '验证码已发送')
    })
  }
  // Open to numbers without an account, because registration needs a code before the user row
  // exists. The password reset route below requires an existing account.
  codeRoute('/zelv/cellphone/loginAPi/getInvoiceItem', 'code', false)
  codeRoute('/zelv/cellphone/loginAPi/smsForgetMobile', 'forget', true)

  // Read once, while routes are being registered: outside demo mode this path does not exist at
  // all, and changing the setting later does not add it.
  if (app.settings.demo) {
    app.get('/sandbox/sms', async request => sentCodes(db, text(fieldsOf(request), 'mobile')))
  }

  app.post('/zelv/cellphone/loginAPi/loginBypwd', async request => {
    const fields = fieldsOf(request)
    const mobile = mobileOf(fields)
    const password = text(fields, 'password')
    if (password === '') throw new Refusal('请输入密码')
    const loginType = loginTypeOf(fields)
    // Registered before the awaited comparison, so overlapping requests for one number are each on
    // record before any of their passwords is verified. The result picks the message if this
    // attempt fails.
    const locksNow = beginPasswordAttempt(db, mobile, app.clock.now())
    const user = userByMobile(db, mobile)
    // An unknown number and a wrong password share one answer, so the text does not tell which of
    // them was wrong.
    if (!user || !(await verifyDigest(password, user.password_hash))) {
      throw new Refusal(locksNow ? LOCKED_MSG : '手机号或密码错误')
    }
    passwordAccepted(db, mobile)
    admit(user, loginType)
    return ok({ token: issueToken(db, user.id, app.clock.now()) }, '登录成功')
  })

  app.post('/zelv/cellphone/loginAPi/loginBynote', async request => {
    const fields = fieldsOf(request)
    const mobile = mobileOf(fields)
    const loginType = loginTypeOf(fields)
    const user = userByMobile(db, mobile)
    // accounts are made only by registration, which takes a password and the agreement
    if (!user) throw new Refusal('该手机号未注册')
    const now = app.clock.now()
    consumeCode(db, mobile, text(fields, 'noteCode'), now)
    admit(user, loginType)
    return ok({ token: issueToken(db, user.id, now) }, '登录成功')
  })

  app.post('/user/getUser', async request => {
    // An empty token field becomes undefined, so currentUser sees it as absent, not as an empty
    // token.
    const user = currentUser(db, request, text(fieldsOf(request), 'token') || undefined)
    if (!user) throw new Refusal('请先登录')
    // The record sits beside the envelope's own fields under user, unlike the login token, which
    // is passed to ok as its payload.
    return { ...ok(), user: userRecord(user) }
  })

  app.post('/zelv/cellphone/loginAPi/appRegister', async request => {
    const fields = fieldsOf(request)
    const mobile = mobileOf(fields)
    const code = text(fields, 'noteCode')
    // Hashing is the one await here and comes first. The lookup, the code check and the insert
    // then run without yielding, so two registrations for one number cannot interleave between
    // them within this process.
    const hash = await hashDigest(digestOf(fields, 'password'))
    const now = app.clock.now()
    if (userByMobile(db, mobile)) throw new Refusal('该手机号已注册')
    consumeCode(db, mobile, code, now)
    addPerson(db, mobile, hash, now)
    return ok(undefined, '注册成功')
  })

  app.post('/auth/findPassword', async request => {
    const fields = fieldsOf(request)
    const mobile = mobileOf(fields)
    // Hashed before the lookup for the same reason as in registration: nothing awaits between
    // finding the user and storing the new hash.
    const hash = await hashDigest(repeatedDigest(fields))
    const user = userByMobile(db, mobile)
    if (!user) throw new Refusal('该手机号未注册')
    consumeCode(db, mobile, text(fields, 'verifyCode'), app.clock.now())
    setPasswordHash(db, user.id, hash)
    // A reset counts like a successful login for the attempt record, so earlier wrong passwords do
    // not keep the owner out.
    passwordAccepted(db, mobile)
    return ok(undefined, '修改密码成功')
  })

  // Handlers registered on scope read request.user without a check of their own, so a route that
  // needs an account belongs inside this callback.
  signedIn(app, scope => {
    scope.post('/user/updatePassword', async request => {
      const user = request.user
      const fields = fieldsOf(request)
      const old = digestOf(fields, 'oldPassWord', '请输入旧密码')
      const digest = repeatedDigest(fields)
      if (!(await verifyDigest(old, user.password_hash))) throw new Refusal('旧密码错误')
      setPasswordHash(db, user.id, await hashDigest(digest))
      return ok(undefined, '修改登录密码成功')
    })

    scope.post('/user/setUserInfo', async request => {
      const user = request.user
      const fields = fieldsOf(request)
      // Filled completely before updateProfile runs, so a refusal halfway leaves the profile
      // untouched. The loop goes over PROFILE_COLUMNS, not the request, so unknown field names are
      // ignored.
      const values: Partial<Record<ProfileField, string | number>> = {}
      // a field left out keeps its value rather than being blanked
      for (const name of Object.keys(PROFILE_COLUMNS) as ProfileField[]) {
        if (fields[name] === undefined) continue
        if (name === 'isVerified') {
          const verified = int(fields, name)
          if (verified !== 0 && verified !== 1) throw new Refusal('实名认证状态有误')
          values[name] = verified
        } else {
          values[name] = text(fields, name)
        }
      }
      updateProfile(db, user.id, values)
      return ok(undefined, '保存成功')
    })

    scope.post('/user/updateNickName', async request => {
      const user = request.user
      const nickname = text(fieldsOf(request), 'nName')
      if (nickname === '') throw new Refusal('昵称不能为空')
      setNickname(db, user.id, nickname)
      return ok(undefined, '修改成功')
    })

    scope.post('/user/setHeadPortrait', async request => {
      const user = request.user
      const path = text(fieldsOf(request), 'headPortraitUrl')
      if (!ownsUpload(db, user.id, path)) throw new Refusal('头像图片无效，请重新上传')
      setHeadPortrait(db, user.id, path)
      return ok(undefined, '修改成功')
    })

    // The code was asked for with the number typed on the screen; only the account's own number
    // proves the old phone.
    scope.post('/zelv/cellphone/appusercontroller/checkMobile', async request => {
      const user = request.user
      const now = app.clock.now()
      consumeCode(db, user.mobile, text(fieldsOf(request), 'verifyCode'), now)
      recordMobileCheck(db, user.id, now)
      return ok(undefined, '验证成功')
    })

    scope.post('/zelv/cellphone/appusercontroller/updateMobile', async request => {
      const user = request.user
      const fields = fieldsOf(request)
      const mobile = mobileOf(fields)
      const now = app.clock.now()
      const checked = lastMobileCheck(db, user.id)
      // No recorded check gives null and is refused. The limit itself is outside the window:
      // 599,999 ms after the check passes, 600,000 ms does not.
      if (checked === null || now - checked >= MOBILE_CHECK_MS) throw new Refusal('请先验证旧的手机号')
      // Tested before consumeCode, so a number already in use is refused without spending its
      // code. The code here must belong to the new number, whereas checkMobile used the old one.
      if (userByMobile(db, mobile)) throw new Refusal('该手机号已被使用')
      consumeCode(db, mobile, text(fields, 'verifyCode'), now)
      rebindMobile(db, user.id, mobile)
      return ok(undefined, '绑定成功')
    })

    scope.post('/zelv/feedback/sysfeedbackapi/add', async request => {
      const user = request.user
      const fields = fieldsOf(request)
      const remark = text(fields, 'remark')
      const contactWay = text(fields, 'contactWay')
      if (remark === '') throw new Refusal('问题描述不能为空')
      if (contactWay === '') throw new Refusal('联系方式不能为空')
      // Paths arrive as one comma-separated text: "a.jpg, ,b.jpg" becomes two paths. An empty text
      // becomes an empty list, which passes both checks below, so pictures are optional.
      const pictures = text(fields, 'imgUrl')
        .split(',')
        .map(path => path.trim())
        .filter(path => path !== '')
      if (pictures.length > MAX_FEEDBACK_PICTURES) throw new Refusal('最多上传5张图片')
      if (!pictures.every(path => ownsUpload(db, user.id, path))) throw new Refusal('图片无效，请重新上传')
      addFeedback(db, user.id, { remark, pictures, contactWay }, app.clock.now())
      return ok(undefined, '提交成功')
    })

    // No client calls it: it hands an enterprise user a further token of their own account, and
    // nothing to anyone else.
    scope.post('/auth/addTokenByUser', async request => {
      const user = request.user
      const infoId = text(fieldsOf(request), 'infoId')
      // The first test matters for accounts without enterprise information: an empty info_id would
      // otherwise equal an infoId left blank.
      if (!user.info_id || infoId !== user.info_id) throw new Refusal('企业信息不符')
      return ok({ token: issueToken(db, user.id, app.clock.now()) })
    })
  })
}
