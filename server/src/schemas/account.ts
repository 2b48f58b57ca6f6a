/*
 * Declares the checks on the account operations' request fields: sign-in, registration, passwords,
 * profile and feedback. Small builders fix the recurring shapes (mobile number, password digest,
 * SMS code, login type), and the table joins them to request paths. Values are trimmed and
 * converted by `normalized` before these checks run, so a pattern sees the trimmed text. Only form
 * is judged here; whether a code or password is right is left to the handler.
 */
import { BAD_MOBILE } from '../lib/users'
import { Type } from '@sinclair/typebox'
import { code, fields, filled, int, kept, text } from './fields'

// The account operations, all on the form channel.

const mobile = (refusal = BAD_MOBILE) =>
  filled('手机号', 11, refusal, { pattern: '^1[34578][0-9]{9}$', refusal })
/** A password digest: 32 hexadecimal digits, the password itself never travels. */
const digest = (missing: string) =>
  filled('密码', 32, missing, {
    pattern: '^[0-9a-fA-F]{32}$',
    refusal: { required: missing, minLength: missing, any: '密码格式有误' },
  })
/**
 * Neither required nor patterned: a code left out arrives as an empty text, so the handler must
 * cope with ''.
 */
const smsCode = (title: string) => text(title, 10)
/**
 * A form sends "2" as text, which `normalized` turns into 2 before the range check; left out it
 * becomes 1, and "3" is refused.
 */
const loginType = int('登录类型', 1, 2, { default: 1, refusal: '登录类型有误' })

/**
 * A key must equal the route's url exactly, since an unmatched route gets no schema.
 * `reNewPassWord` is checked for length only: 33 characters are refused as a mismatch, while a
 * shorter differing text passes on to the handler.
 */
export const accountFields = {
  '/zelv/cellphone/loginAPi/getInvoiceItem': fields({ mobile: mobile() }),
  '/zelv/cellphone/loginAPi/smsForgetMobile': fields({ mobile: mobile() }),
  '/zelv/cellphone/loginAPi/loginBypwd': fields({
    mobile: mobile(),
    password: filled('密码', 64, '请输入密码'),
    userType: loginType,
  }),
  '/zelv/cellphone/loginAPi/loginBynote': fields({
    mobile: mobile(),
    noteCode: smsCode('验证码'),
    userType: loginType,
  }),
  '/user/getUser': fields({ token: text('登录凭证', 128) }),
  '/zelv/cellphone/loginAPi/appRegister': fields({
    mobile: mobile(),
    noteCode: smsCode('验证码'),
    password: digest('请输入密码'),
  }),
  '/auth/findPassword': fields({
    mobile: mobile(),
    newPassWord: digest('请输入新密码'),
    reNewPassWord: text('确认密码', 32, { refusal: '两次输入的密码不一致' }),
    verifyCode: smsCode('验证码'),
  }),
  '/user/updatePassword': fields({
    oldPassWord: digest('请输入旧密码'),
    newPassWord: digest('请输入新密码'),
    reNewPassWord: text('确认密码', 32, { refusal: '两次输入的密码不一致' }),
  }),
  '/user/setUserInfo': fields({
    // a field left out keeps its value rather than being blanked
    address: kept('详细地址', 200),
    city: kept('城市', 50),
    county: kept('区县', 50),
    email: kept('邮箱', 100),
    gender: Type.Optional(code('性别', ['', '0', '1'])),
    province: kept('省份', 50),
    username: kept('姓名', 50),
    card: kept('身份证号', 18),
    isVerified: Type.Optional(int('实名认证状态', 0, 1, { refusal: '实名认证状态有误' })),
  }),
  '/user/updateNickName': fields({ nName: filled('昵称', 50, '昵称不能为空') }),
  '/user/setHeadPortrait': fields({ headPortraitUrl: text('头像', 200) }),
  '/zelv/cellphone/appusercontroller/checkMobile': fields({ verifyCode: smsCode('验证码') }),
  '/zelv/cellphone/appusercontroller/updateMobile': fields({
    mobile: mobile(),
    verifyCode: smsCode('验证码'),
  }),
  '/zelv/feedback/sysfeedbackapi/add': fields({
    remark: filled('问题描述', 300, '问题描述不能为空'),
    contactWay: filled('联系方式', 100, '联系方式不能为空'),
    imgUrl: text('图片', 1200),
  }),
  '/auth/addTokenByUser': fields({ infoId: text('企业编号', 64) }),
}
