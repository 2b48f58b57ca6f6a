import type { Seed } from './index'

// Codes as the parcel-tracking service knows them; the order detail matches a shipment's
// courier code against this list to name the company.
const couriers: Array<[string, string]> = [
  ['shunfeng', '顺丰速运'],
  ['zhongtong', '中通快递'],
  ['yuantong', '圆通速递'],
  ['yunda', '韵达快递'],
  ['shentong', '申通快递'],
  ['ems', 'EMS'],
  ['jd', '京东物流'],
  ['debangwuliu', '德邦物流'],
  ['jtexpress', '极兔速递'],
  ['youzhengguonei', '邮政快递包裹'],
]

export const seedCommerce: Seed = db => {
  const insert = db.prepare("INSERT INTO dictionary (pkey, value, name, sort) VALUES ('Logistics', ?, ?, ?)")
  couriers.forEach(([value, name], index) => insert.run(value, name, index))
}
