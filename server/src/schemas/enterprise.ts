import { PICTURE_FIELDS, TEXT_FIELDS, type SubmitField } from '../lib/enterprise'
import { code, fields, id, text } from './fields'

// The enterprise application, on the form channel. Which fields must be filled is the route's
// rule (a choice sent empty keeps the one on file); here stand the codes and the lengths.

const MAX_FIELD_LENGTH = 200
const CHOICES: Partial<Record<SubmitField, ReturnType<typeof code>>> = {
  industryInvolved: code('所属行业', ['', '1', '2', '3', '4', '5'], {
    default: '',
    refusal: '所属行业不正确',
  }),
  enterpriseNature: code('企业性质', ['', '1', '2'], { default: '', refusal: '企业性质不正确' }),
}

const submitted = Object.fromEntries(
  [...TEXT_FIELDS, ...PICTURE_FIELDS].map(name => [
    name,
    CHOICES[name] ?? text('填写的内容', MAX_FIELD_LENGTH, { refusal: '填写的内容过长' }),
  ]),
) as Record<SubmitField, ReturnType<typeof text>>

const change = () => fields({ ...submitted, id: id('企业申请', '企业申请不存在') })

export const enterpriseFields = {
  '/zelv/purchase/sysapipurchase/putPurchaseByUpgrade': fields(submitted),
  '/zelv/purchase/sysapipurchase/putPurchaseByupdate': change(),
  '/zelv/purchase/sysapipurchase/putPurchaseApiByRegister': change(),
}
