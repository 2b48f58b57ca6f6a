/*
 * Checks the exact form text that each receiver operation posts, using a fake client that records
 * requests. `setAddress` gets its own table because it renames fields, turns the default flag into
 * 1 or 0 and picks its path from the mode. The other three operations share one table of path and
 * body.
 */
import { describe, expect, it } from 'vitest'
import { answeringRequest } from '../../test/fakes'
import { createReceiverApi, type ReceiverFields } from './receiver'

function api() {
  const { http, request } = answeringRequest()
  return { http, receiver: createReceiverApi({ request }) }
}

/**
 * The base for the `setAddress` cases, each of which overrides a few members. It holds an id even
 * for adds, which proves that only an edit sends one, and blanks around the address, which must
 * survive as %20.
 */
const typed: ReceiverFields = {
  receiverArea: '北京市海淀区 中关村',
  receiverAddress: ' 3号楼 ',
  receiverName: '张三',
  receiverPhone: '13800138000',
  isDefault: true,
  userType: 1,
  id: 7,
}

describe('receiver operations', () => {
  it.each<[string, Partial<ReceiverFields>, string, string]>([
    [
      'adds with capital-R names, the typed texts untrimmed, and no id',
      {},
      'add',
      'ReceiverArea=%E5%8C%97%E4%BA%AC%E5%B8%82%E6%B5%B7%E6%B7%80%E5%8C%BA%20%E4%B8%AD%E5%85%B3%E6%9D%91' +
        '&ReceiverAddress=%203%E5%8F%B7%E6%A5%BC%20&ReceiverName=%E5%BC%A0%E4%B8%89' +
        '&ReceiverPhone=13800138000&isDefault=1&userType=1',
    ],
    [
      'edits with the id last',
      { isDefault: false },
      'edit',
      'ReceiverArea=%E5%8C%97%E4%BA%AC%E5%B8%82%E6%B5%B7%E6%B7%80%E5%8C%BA%20%E4%B8%AD%E5%85%B3%E6%9D%91' +
        '&ReceiverAddress=%203%E5%8F%B7%E6%A5%BC%20&ReceiverName=%E5%BC%A0%E4%B8%89' +
        '&ReceiverPhone=13800138000&isDefault=0&userType=1&id=7',
    ],
    [
      'leaves userType out when no session record is stored',
      { userType: undefined, receiverArea: 'a', receiverAddress: 'b', receiverName: 'c' },
      'add',
      'ReceiverArea=a&ReceiverAddress=b&ReceiverName=c&ReceiverPhone=13800138000&isDefault=1',
    ],
  ])('setAddress %s', async (_, change, mode, body) => {
    const { http, receiver } = api()
    // An override of `userType: undefined` replaces the 1 in `typed`, and the form encoding then
    // skips the field instead of sending it empty.
    await receiver.setAddress({ ...typed, ...change }, mode)
    const [sent] = http.requests
    expect(sent?.url).toBe(`https://shop.test/zelv/index/sysreceiver/${mode}`)
    expect(sent?.body).toBe(body)
  })

  it('setAddress takes any mode other than "edit" as an add', async () => {
    const { http, receiver } = api()
    // `typed` still carries id 7 here, yet nothing is edited: only the exact text "edit" selects
    // that path.
    await receiver.setAddress(typed, 'anything')
    expect(http.requests[0]?.path).toBe('/zelv/index/sysreceiver/add')
  })

  it.each<[string, (r: ReturnType<typeof createReceiverApi>) => Promise<unknown>, string, string]>([
    ['getAddress', r => r.getAddress('2'), '/zelv/index/sysreceiver/searchList', 'userType=2'],
    [
      'getDefaultAddress',
      r => r.getDefaultAddress(),
      '/zelv/index/sysreceiver/getDefaultReceiver',
      'userType=1',
    ],
    ['removeAddress', r => r.removeAddress(12), '/zelv/index/sysreceiver/remove', 'id=12'],
  ])('%s posts its form', async (_, call, path, body) => {
    const { http, receiver } = api()
    await call(receiver)
    expect(http.requests[0]).toMatchObject({ method: 'POST', path, body })
  })
})
