/*
 * Declares the field checks for adding, editing and removing a receiver address, with add and edit
 * sharing one set of address fields.
 */
import { fields, filled, id, int } from './fields'

// Receiver addresses, on the form channel. The request names carry a capital R.

const draft = {
  ReceiverName: filled('收货人姓名', 50, '请填写收货人姓名'),
  ReceiverPhone: filled('手机号码', 11, '请输入正确的手机号码', {
    pattern: '^1[34578][0-9]{9}$',
    refusal: '请输入正确的手机号码',
  }),
  ReceiverArea: filled('所在位置', 200, '请在地图选择所在位置'),
  ReceiverAddress: filled('门牌号', 100, '请填写门牌号信息'),
  isDefault: int('默认地址', 0, 1, { default: 0 }),
}
const receiver = () => id('收货地址', '收货地址不存在')

/**
 * An edit must carry the whole address again, and one sent without `isDefault` reaches the handler
 * with 0.
 */
export const receiverFields = {
  '/zelv/index/sysreceiver/add': fields(draft),
  '/zelv/index/sysreceiver/edit': fields({ id: receiver(), ...draft }),
  '/zelv/index/sysreceiver/remove': fields({ id: receiver() }),
}
