import { request } from '@/common/request'
import type { Answer, Channel, Envelope } from '@/common/types'
import type { Id } from './records'

// Receiver addresses: four form-channel POSTs. Answers carry lower-case member names, while add
// and edit take them with a capital R, as the shop reads them.

export type ReceiverReply = Promise<Answer<Envelope>>
type UserType = number | string

/** One receiver as `getAddress` lists it; checkout sends it back whole inside an order. */
export interface ReceiverRecord {
  id: Id
  receiverName?: string
  receiverPhone?: string
  /** The place chosen on the map. */
  receiverArea?: string
  /** Building, unit and door, as typed. */
  receiverAddress?: string
  isDefault?: number | string
  [member: string]: unknown
}

/** What the editor saves; texts go as typed. */
export interface ReceiverFields {
  receiverArea: string
  receiverAddress: string
  receiverName: string
  receiverPhone: string
  isDefault: boolean
  /** Absent when no session record is stored: the field is then left out. */
  userType?: UserType
  /** The edited receiver's id; edit only. */
  id?: Id
}

export type ReceiverMode = 'add' | 'edit'

export interface ReceiverApi {
  getAddress(userType: UserType): ReceiverReply
  getDefaultAddress(): ReceiverReply
  removeAddress(id: Id): ReceiverReply
  /** "edit" saves over `fields.id`; any other mode adds. */
  setAddress(fields: ReceiverFields, mode: ReceiverMode | string): ReceiverReply
}

export function createReceiverApi({ request }: { request: Channel }): ReceiverApi {
  const post = (url: string, data: Record<string, unknown>): ReceiverReply =>
    request({ url, method: 'POST', data })
  return {
    getAddress: userType => post('/zelv/index/sysreceiver/searchList', { userType }),
    getDefaultAddress: () => post('/zelv/index/sysreceiver/getDefaultReceiver', { userType: 1 }),
    removeAddress: id => post('/zelv/index/sysreceiver/remove', { id }),
    setAddress: (fields, mode) => {
      const edit = mode === 'edit'
      return post(edit ? '/zelv/index/sysreceiver/edit' : '/zelv/index/sysreceiver/add', {
        ReceiverArea: fields.receiverArea,
        ReceiverAddress: fields.receiverAddress,
        ReceiverName: fields.receiverName,
        ReceiverPhone: fields.receiverPhone,
        isDefault: fields.isDefault ? 1 : 0,
        userType: fields.userType,
        id: edit ? fields.id : undefined,
      })
    },
  }
}

export const receiver: ReceiverApi = createReceiverApi({ request })
