/*
 * Tests the address book of receivers through its five routes, on a new server with two users for
 * each test. `add` and `list` post as a given user and insist on success, so most tests use them
 * to set up data and read it back, and call `postForm` directly where a refusal is expected. Alice
 * usually owns the data; bob is there to show that accounts stay apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, postForm } from '../../test/helpers'
import type { ReceiverAnswer } from '../../test/shop'

const path = {
  list: '/zelv/index/sysreceiver/searchList',
  byDefault: '/zelv/index/sysreceiver/getDefaultReceiver',
  add: '/zelv/index/sysreceiver/add',
  edit: '/zelv/index/sysreceiver/edit',
  remove: '/zelv/index/sysreceiver/remove',
}

// as the address editor sends them: capital R, texts untrimmed, isDefault 1 or 0
const fields = {
  ReceiverArea: '北京市朝阳区建国路88号',
  ReceiverAddress: '2单元502',
  ReceiverName: '李四',
  ReceiverPhone: '15912345678',
  isDefault: 0,
  userType: 1,
}

let app: FastifyInstance
let alice: { id: number; token: string }
let bob: { id: number; token: string }

beforeEach(async () => {
  app = await makeServer()
  alice = makeUser(app, '13822220001')
  bob = makeUser(app, '13822220002')
})

afterEach(async () => {
  await app.close()
})

async function list(token: string): Promise<ReceiverAnswer[]> {
  const answer = await postForm(app, path.list, { userType: 1 }, token)
  expect(answer.success).toBe(true)
  return answer.obj as ReceiverAnswer[]
}

/**
 * `extra` is spread last, so a test names only the fields that differ from the valid set.
 */
async function add(token: string, extra: Record<string, string | number> = {}): Promise<ReceiverAnswer> {
  const answer = await postForm(app, path.add, { ...fields, ...extra }, token)
  expect(answer.success).toBe(true)
  return answer.obj as ReceiverAnswer
}

describe('receivers', () => {
  it('stores a receiver from the capitalised request names and answers the lower-case ones', async () => {
    // The blanks around the name must be gone in the stored record.
    await add(alice.token, { ReceiverName: ' 李四 ' })
    expect(await list(alice.token)).toEqual([
      {
        id: expect.any(Number),
        receiverName: '李四',
        receiverPhone: '15912345678',
        receiverArea: '北京市朝阳区建国路88号',
        receiverAddress: '2单元502',
        isDefault: 0,
      },
    ])
  })

  it('keeps one default: a new default takes the mark from the old one, also by editing', async () => {
    const first = await add(alice.token, { isDefault: 1 })
    const second = await add(alice.token, { isDefault: 1 })
    // Collects the ids of all marked receivers, so two marks at once, or none, would fail the
    // comparison as well as a wrong one.
    const defaults = async () => (await list(alice.token)).filter(r => r.isDefault === 1).map(r => r.id)
    expect(await defaults()).toEqual([second.id])
    expect((await postForm(app, path.byDefault, { userType: 1 }, alice.token)).obj).toMatchObject({
      id: second.id,
    })

    // Gives the mark back to the first receiver by editing, which has to clear the second one's
    // just as adding did.
    await postForm(app, path.edit, { ...fields, id: first.id, isDefault: 1 }, alice.token)
    expect(await defaults()).toEqual([first.id])
  })

  it('answers a record without id when there is no default receiver', async () => {
    await add(alice.token)
    expect(await postForm(app, path.byDefault, { userType: 1 }, alice.token)).toMatchObject({
      success: true,
      obj: {},
    })
  })

  it('edits and removes a receiver', async () => {
    const { id } = await add(alice.token)
    // An edit sends the complete set of fields, because it goes through the same checks as adding;
    // a lone changed field would be refused.
    const edited = await postForm(app, path.edit, { ...fields, id, ReceiverAddress: '9号楼' }, alice.token)
    expect(edited.success).toBe(true)
    expect((await list(alice.token))[0]).toMatchObject({ id, receiverAddress: '9号楼' })
    expect((await postForm(app, path.remove, { id }, alice.token)).success).toBe(true)
    expect(await list(alice.token)).toEqual([])
  })

  // Each row spoils one field of a valid set, so only the check for that field can refuse it.
  // 12912345678 has the full 11 digits and fails on its beginning, 1381234567 begins well and is
  // one digit short.
  it.each([
    ['an empty name', { ReceiverName: '' }, '请填写收货人姓名'],
    ['a name of blanks', { ReceiverName: '   ' }, '请填写收货人姓名'],
    ['a phone beginning with 12', { ReceiverPhone: '12912345678' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { ReceiverPhone: '1381234567' }, '请输入正确的手机号码'],
    ['no location', { ReceiverArea: '' }, '请在地图选择所在位置'],
    ['no house number', { ReceiverAddress: '' }, '请填写门牌号信息'],
  ])('refuses %s with its message and stores nothing', async (_case, change, msg) => {
    expect(await postForm(app, path.add, { ...fields, ...change }, alice.token)).toMatchObject({
      success: false,
      msg,
    })
    // Reading the list back shows that the refusal came before anything was written.
    expect(await list(alice.token)).toEqual([])
  })

  it("never shows, changes or removes another user's receiver", async () => {
    const theirs = await add(alice.token, { isDefault: 1 })
    expect(await list(bob.token)).toEqual([])
    // The default lookup must come back empty for bob although alice has a default.
    expect((await postForm(app, path.byDefault, { userType: 1 }, bob.token)).obj).toEqual({})
    expect(
      await postForm(app, path.edit, { ...fields, id: theirs.id, ReceiverName: '盗' }, bob.token),
    ).toMatchObject({
      success: false,
      msg: '收货地址不存在',
    })
    expect((await postForm(app, path.remove, { id: theirs.id }, bob.token)).success).toBe(false)
    // a default of bob's own does not take alice's mark
    await add(bob.token, { isDefault: 1 })
    // Compares the whole record with the one first returned, so the name bob tried to set, his
    // removal and his own default have all left it alone.
    expect(await list(alice.token)).toEqual([theirs])
  })

  it('refuses the operations without a login', async () => {
    expect(await postForm(app, path.add, fields)).toMatchObject({ success: false, msg: '请先登录' })
    expect((await postForm(app, path.list, { userType: 1 })).success).toBe(false)
  })
})
