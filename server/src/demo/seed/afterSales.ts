/*
 * Fills the after-sale types with their reasons, then stores an approved application for the demo
 * enterprise account. The second part needs the users rows to exist already, since it finds the
 * owner by mobile number. The certificate pictures are written to the object store first, because
 * their paths become part of the JSON kept in the application row.
 */
import type { Seed } from './index'
import { PALETTE, writePicture } from '../../lib/pictures'
import { REFUND_TYPE_ID } from '../../lib/afterSales'
import { ChangeStatus, EnterpriseStatus } from '../../lib/status'

interface TypeDef {
  id: number
  name: string
  reasons: string[]
}

/**
 * List positions become the sort numbers, and reasons start again at 0 for each type. The literal
 * ids must stay different from REFUND_TYPE_ID.
 */
const TYPES: TypeDef[] = [
  {
    id: REFUND_TYPE_ID,
    name: '仅退款',
    reasons: ['拍错/多拍/不想要', '协商一致退款', '未按约定时间发货', '缺货', '其他'],
  },
  {
    id: 2,
    name: '退货退款',
    reasons: ['商品质量问题', '商品与描述不符', '收到商品破损', '少件/漏发', '发错货', '七天无理由退货'],
  },
  { id: 3, name: '换货', reasons: ['商品质量问题', '尺码/规格不合适', '收到商品破损', '发错货'] },
  { id: 4, name: '维修', reasons: ['无法正常使用', '部件损坏', '性能故障'] },
]

// The demo enterprise account's approved application, so its result page and data change work.
const DEMO_ENTERPRISE_MOBILE = '13900139000'
/**
 * The keys are field names inside the application's JSON; each value is the caption on the picture
 * and its file name.
 */
const DEMO_PICTURES = {
  tradingCertificate: ['营业执照', 'licence'],
  idcardPositive: ['法人身份证', 'legal-front'],
  idcardBack: ['法人身份证', 'legal-back'],
  certigierFronts: ['授权人身份证', 'agent-front'],
  certigiercontrary: ['授权人身份证', 'agent-back'],
  certigierbaliment: ['委托授权书', 'authorisation'],
} as const

export const seedAfterSales: Seed = (db, context) => {
  const insertType = db.prepare('INSERT INTO aftersale_types (id, sale_name, sort) VALUES (?, ?, ?)')
  const insertReason = db.prepare('INSERT INTO aftersale_reasons (type_id, sale_name, sort) VALUES (?, ?, ?)')
  TYPES.forEach((type, typeIndex) => {
    insertType.run(type.id, type.name, typeIndex)
    type.reasons.forEach((reason, index) => insertReason.run(type.id, reason, index))
  })

  const owner = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ENTERPRISE_MOBILE) as
    { id: number } | undefined
  // Without the account only the application is left out; the types and reasons above are already
  // written.
  if (!owner) return
  const pictures: Record<string, string> = {}
  Object.entries(DEMO_PICTURES).forEach(([field, [title, name]], index) => {
    const path = `demo/enterprise/${name}.svg`
    writePicture(context.ossDir, path, {
      width: 480,
      height: 300,
      layout: 'product',
      accent: PALETTE[index % PALETTE.length] ?? PALETTE[0],
      drawing: 'card',
      subtitle: `${title} · 演示资料`,
    })
    pictures[field] = path
  })
  const data = {
    enterpriseName: '上海泽沃工业科技有限公司',
    supplierName: '泽沃工业',
    currency: '1000万元',
    surCode: '91310115MA1K4ZELV0',
    telephone: '021-50801234',
    industryInvolved: '4',
    enterpriseNature: '1',
    enterpriseScal: '100-499人',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    address: '张江高科技园区碧波路690号',
    legalPersonName: '周泽沃',
    legalPersonCard: '310115198001010014',
    cardValidity: '2036-01-01',
    certigierName: '林采购',
    certigierIDCar: '310115199002020022',
    certigierValidity: '2035-06-30',
    ...pictures,
  }
  // Read once, so that the creation and audit times are equal.
  const now = context.now()
  db.prepare(
    `INSERT INTO enterprise_applications (user_id, status, bank_account_status, data, created, audit_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(owner.id, EnterpriseStatus.approved, ChangeStatus.noChange, JSON.stringify(data), now, now)
}
