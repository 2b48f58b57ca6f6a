import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, type RoutePath } from '../schemas/index'
import { currentUser, endSessions, issueToken, type UserRow } from '../lib/auth'
import { signedIn } from '../hooks'
import { hashDigest, verifyDigest } from '../lib/password'
import {
  addFeedback,
  addPerson,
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
import { acceptSecret, beginTry, forgetFailures, waitText } from '../lib/lockout'
import { claimIdentityPass } from '../lib/realName'
import { ownsUpload } from '../lib/uploads'
import { UserType } from '../lib/status'

// A proven old number allows one rebinding within this time.
const MOBILE_CHECK_MS = 10 * 60_000
/**
 * The refusal text in the feedback route spells out this number, so both have to change together.
 */
const MAX_FEEDBACK_PICTURES = 5

/** The new password's digest, when its repetition is the same. */
function repeatedDigest(fields: { newPassWord: string; reNewPassWord: string }): string {
  const digest = fields.newPassWord.toLowerCase()
  if (fields.reNewPassWord.toLowerCase() !== digest) throw new Refusal('两次输入的密码不一致')
  return digest
}

/** A wrong password's refusal, telling the wait it leaves behind. */
function wrongSecret(message: string, wait: number): Refusal {
  return new Refusal(wait > 0 ? `${message}，请${waitText(wait)}后再试` : message)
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

type CodePath = '/zelv/cellphone/loginAPi/getInvoiceItem' | '/zelv/cellphone/loginAPi/smsForgetMobile'

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  const newToken = (userId: number) => issueToken(db, userId, app.clock.now(), app.settings)

  function codeRoute(path: RoutePath & CodePath, purpose: CodePurpose, registeredOnly: boolean) {
    app.post(path, async request => {
      const { mobile } = fieldsOf(request, path)
      if (registeredOnly && !userByMobile(db, mobile)) throw new Refusal('该手机号未注册')
      const code = sendCode(db, mobile, purpose, app.clock.now())
      if (app.settings.demo) console.log(`SMS code for ${mobile}: ${code}`)
      return ok(undefined, '验证码已发送')
    })
  }
  codeRoute('/zelv/cellphone/loginAPi/getInvoiceItem', 'code', false)
  codeRoute('/zelv/cellphone/loginAPi/smsForgetMobile', 'forget', true)

  if (app.settings.demo) {
    app.get('/sandbox/sms', async request => {
      const { mobile } = request.query as { mobile?: unknown }
      return sentCodes(db, typeof mobile === 'string' ? mobile : '')
    })
  }

  app.post('/zelv/cellphone/loginAPi/loginBypwd', async request => {
    const { mobile, password, userType: loginType } = fieldsOf(request, '/zelv/cellphone/loginAPi/loginBypwd')
    const wait = beginTry(db, mobile, request.ip, app.clock.now())
    const user = userByMobile(db, mobile)
    if (!user || !(await verifyDigest(password, user.password_hash))) {
      throw wrongSecret('手机号或密码错误', wait)
    }
    acceptSecret(db, mobile, request.ip)
    admit(user, loginType)
    return ok({ token: newToken(user.id) }, '登录成功')
  })

  app.post('/zelv/cellphone/loginAPi/loginBynote', async request => {
    const {
      mobile,
      noteCode,
      userType: loginType,
    } = fieldsOf(request, '/zelv/cellphone/loginAPi/loginBynote')
    const user = userByMobile(db, mobile)
    // accounts are made only by registration, which takes a password and the agreement
    if (!user) throw new Refusal('该手机号未注册')
    const now = app.clock.now()
    consumeCode(db, mobile, 'code', noteCode, now)
    // the owner's phone proves the owner: wrong passwords from here no longer slow them
    acceptSecret(db, mobile, request.ip)
    admit(user, loginType)
    return ok({ token: newToken(user.id) }, '登录成功')
  })

  app.post('/user/getUser', async request => {
    const user = currentUser(db, request, fieldsOf(request, '/user/getUser').token || undefined)
    if (!user) throw new Refusal('请先登录')
    return { ...ok(), user: userRecord(user) }
  })

  app.post('/zelv/cellphone/loginAPi/appRegister', async request => {
    const { mobile, noteCode: code, password } = fieldsOf(request, '/zelv/cellphone/loginAPi/appRegister')
    const hash = await hashDigest(password.toLowerCase())
    const now = app.clock.now()
    if (userByMobile(db, mobile)) throw new Refusal('该手机号已注册')
    consumeCode(db, mobile, 'code', code, now)
    addPerson(db, mobile, hash, now)
    return ok(undefined, '注册成功')
  })

  app.post('/auth/findPassword', async request => {
    const fields = fieldsOf(request, '/auth/findPassword')
    const { mobile } = fields
    const hash = await hashDigest(repeatedDigest(fields))
    const user = userByMobile(db, mobile)
    if (!user) throw new Refusal('该手机号未注册')
    consumeCode(db, mobile, 'forget', fields.verifyCode, app.clock.now())
    setPasswordHash(db, user.id, hash)
    endSessions(db, user.id)
    forgetFailures(db, mobile)
    return ok(undefined, '修改密码成功')
  })

  signedIn(app, scope => {
    scope.post('/user/updatePassword', async request => {
      const user = request.user
      const fields = fieldsOf(request, '/user/updatePassword')
      const old = fields.oldPassWord.toLowerCase()
      const digest = repeatedDigest(fields)
      // a token in other hands must not guess its way to the password either
      const wait = beginTry(db, user.mobile, request.ip, app.clock.now())
      if (!(await verifyDigest(old, user.password_hash))) throw wrongSecret('旧密码错误', wait)
      const hash = await hashDigest(digest)
      setPasswordHash(db, user.id, hash)
      endSessions(db, user.id)
      forgetFailures(db, user.mobile)
      // every token has ended, the caller's too: it goes on with this fresh one
      return ok({ token: newToken(user.id) }, '修改登录密码成功')
    })

    scope.post('/user/setUserInfo', async request => {
      const user = request.user
      const fields = fieldsOf(request, '/user/setUserInfo')
      const values: Partial<Record<ProfileField, string>> = {}
      // a field left out keeps its value rather than being blanked
      for (const name of Object.keys(PROFILE_COLUMNS) as ProfileField[]) {
        const value = fields[name]
        if (value !== undefined) values[name] = value
      }
      // isVerified 1 asks to be marked verified, which only the shop's own identity check
      // grants; otherwise the field is the stored value sent back, and changes nothing
      const verified = fields.isVerified
      if (verified === 1 && !claimIdentityPass(db, user.id, request.ip, app.clock.now()))
        throw new Refusal('实名认证未通过，请重新认证')
      updateProfile(db, user.id, values)
      return ok(undefined, '保存成功')
    })

    scope.post('/user/updateNickName', async request => {
      const user = request.user
      const nickname = fieldsOf(request, '/user/updateNickName').nName
      setNickname(db, user.id, nickname)
      return ok(undefined, '修改成功')
    })

    scope.post('/user/setHeadPortrait', async request => {
      const user = request.user
      const path = fieldsOf(request, '/user/setHeadPortrait').headPortraitUrl
      if (!ownsUpload(db, user.id, path)) throw new Refusal('头像图片无效，请重新上传')
      setHeadPortrait(db, user.id, path)
      return ok(undefined, '修改成功')
    })

    // The code was asked for with the number typed on the screen; only the account's own number
    // proves the old phone.
    scope.post('/zelv/cellphone/appusercontroller/checkMobile', async request => {
      const user = request.user
      const now = app.clock.now()
      const { verifyCode } = fieldsOf(request, '/zelv/cellphone/appusercontroller/checkMobile')
      consumeCode(db, user.mobile, 'code', verifyCode, now)
      recordMobileCheck(db, user.id, now)
      return ok(undefined, '验证成功')
    })

    scope.post('/zelv/cellphone/appusercontroller/updateMobile', async request => {
      const user = request.user
      const { mobile, verifyCode } = fieldsOf(request, '/zelv/cellphone/appusercontroller/updateMobile')
      const now = app.clock.now()
      const checked = lastMobileCheck(db, user.id)
      if (checked === null || now - checked >= MOBILE_CHECK_MS) throw new Refusal('请先验证旧的手机号')
      if (userByMobile(db, mobile)) throw new Refusal('该手机号已被使用')
      consumeCode(db, mobile, 'code', verifyCode, now)
      rebindMobile(db, user.id, mobile)
      endSessions(db, user.id)
      // every token has ended, the caller's too: it goes on with this fresh one
      return ok({ token: newToken(user.id) }, '绑定成功')
    })

    scope.post('/zelv/feedback/sysfeedbackapi/add', async request => {
      const user = request.user
      const { remark, contactWay, imgUrl } = fieldsOf(request, '/zelv/feedback/sysfeedbackapi/add')
      const pictures = imgUrl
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
      const infoId = fieldsOf(request, '/auth/addTokenByUser').infoId
      if (!user.info_id || infoId !== user.info_id) throw new Refusal('企业信息不符')
      return ok({ token: newToken(user.id) })
    })
  })
}
