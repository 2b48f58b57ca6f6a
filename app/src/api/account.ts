import { request } from '@/common/request'
import type { Answer, Channel, Envelope } from '@/common/types'
import { PROFILE_FIELDS } from './profileFields'

// Account operations of the shop: all POST on the form channel. Password fields always carry
// the MD5 digest of what was typed, never the typed text.

export type AccountReply = Promise<Answer<Envelope>>
type UserType = number | string

/** The user record that `getUserInfo` answers in the envelope member `user`. */
export interface UserRecord {
  nickname?: string | null
  mobile?: string
  headPortraitUrl?: string | null
  userType?: UserType
  username?: string
  gender?: string
  email?: string
  province?: string
  city?: string
  county?: string
  address?: string
  card?: string
  isVerified?: number | string
  infoName?: string
  infoId?: number | string
  [member: string]: unknown
}

export interface PasswordLoginFields {
  mobile: string
  password: string
  userType?: UserType
  /** The stored enterprise record travels whole with the enterprise re-login. */
  [field: string]: unknown
}

export interface ProfileFields {
  address: string
  city: string
  county: string
  email: string
  gender: string
  province: string
  username: string
  card: string
  isVerified: number | string
}

/** The channels the account operations travel on: all on the form channel. */
export interface AccountChannels {
  request: Channel
}

// a bare channel is taken as the form channel
export function createAccountApi(channels: AccountChannels | Channel) {
  const send = typeof channels === 'function' ? channels : channels.request
  const post = (url: string, data: Record<string, unknown>): AccountReply =>
    send({ url, method: 'POST', data })
  // the operations that make a session, which never wait for one
  const open = (url: string, data: Record<string, unknown>): AccountReply =>
    send({ url, method: 'POST', data, open: true })
  return {
    getCodeByPhoneNum: (mobile: string) => open('/zelv/cellphone/loginAPi/getInvoiceItem', { mobile }),
    /** The registration screen's name for the same request as `getCodeByPhoneNum`. */
    get_regCode: (mobile: string) => open('/zelv/cellphone/loginAPi/getInvoiceItem', { mobile }),
    smsForgetMobile: (mobile: string) => open('/zelv/cellphone/loginAPi/smsForgetMobile', { mobile }),
    loginByPassword: (fields: PasswordLoginFields) => open('/zelv/cellphone/loginAPi/loginBypwd', fields),
    loginByPhoneCode: (fields: { mobile: string; noteCode: string; userType: UserType }) =>
      open('/zelv/cellphone/loginAPi/loginBynote', fields),
    /** The token goes in the body too: it is the one just issued, whatever the header holds. */
    getUserInfo: (token: string) => open('/user/getUser', { token }),
    register: (fields: { mobile: string; noteCode: string; password: string }) =>
      open('/zelv/cellphone/loginAPi/appRegister', fields),
    findPassword: (fields: {
      newPassWord: string
      reNewPassWord: string
      mobile: string
      verifyCode: string
    }) => open('/auth/findPassword', fields),
    updatePassword: (fields: { oldPassWord: string; newPassWord: string; reNewPassWord: string }) =>
      post('/user/updatePassword', fields),
    setUserInfo: (fields: ProfileFields) =>
      post('/user/setUserInfo', Object.fromEntries(PROFILE_FIELDS.map(name => [name, fields[name] ?? null]))),
    updateNickName: (nName: string) => post('/user/updateNickName', { nName }),
    setHeadPortrait: (headPortraitUrl: string) => post('/user/setHeadPortrait', { headPortraitUrl }),
    checkOldMobile: (verifyCode: string) =>
      post('/zelv/cellphone/appusercontroller/checkMobile', { verifyCode }),
    updateMobile: (fields: { mobile: string; verifyCode: string }) =>
      post('/zelv/cellphone/appusercontroller/updateMobile', fields),
    submitFeedback: (fields: { remark: string; imgUrl: string; contactWay: string }) =>
      post('/zelv/feedback/sysfeedbackapi/add', fields),
    addTokenByUser: (infoId: number | string) => post('/auth/addTokenByUser', { infoId }),
  }
}

export type AccountApi = ReturnType<typeof createAccountApi>

export const account: AccountApi = createAccountApi({ request })
