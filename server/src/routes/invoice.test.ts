/*
 * Tests listing, adding, editing and deleting invoice titles through form posts, with two users in
 * each fresh server so that ownership can be checked. Two complete field sets, one for a person
 * and one for a special title, serve as bases; the cases override single fields to provoke one
 * refusal or one change. Results are read back through the list endpoint rather than from the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, postForm } from '../../test/helpers'

const path = {
  list: '/zelv/invoice/scminvoice/getInvoice',
  add: '/zelv/invoice/scminvoice/addInvoice',
  edit: '/zelv/invoice/scminvoice/editInvoice',
  remove: '/zelv/invoice/scminvoice/deleteInvoice',
}

// every title field, as the editor sends them whatever the type
const personTitle = {
  invoiceSubject: '1',
  title: '王五',
  taxNumber: '',
  bankName: '',
  bankCardNumber: '',
  address: '',
  cellphone: '',
  isDefault: 0,
  type: '1',
  userType: 1,
  invoiceMether: 1,
  receiptName: '王五',
  receiptPhone: '13712345678',
  receiptMail: 'wangwu@example.com',
  receiptProvince: '浙江省',
  receiptCity: '杭州市',
  receiptArea: '西湖区',
  receiptAddress: '文三路1号',
}

/**
 * Keeps invoiceSubject at '1' although the type is '2', so the first test can show that the server
 * replaces the subject with '2' for a special title.
 */
const specialTitle = {
  ...personTitle,
  invoiceSubject: '1',
  type: '2',
  title: '杭州某某科技有限公司',
  taxNumber: '91330100MA27XXXX1X',
  bankName: '招商银行杭州分行',
  bankCardNumber: '571900000000001',
  address: '杭州市滨江区江南大道1号',
  invoiceMether: 2,
}

interface Title {
  id: number
  type: string
  invoiceSubject: string
  invoiceMether: number
  title: string
  taxnumber: string
  isDefault: number
}

let app: FastifyInstance
let alice: { id: number; token: string }
let bob: { id: number; token: string }

beforeEach(async () => {
  app = await makeServer()
  alice = makeUser(app, '13833330001')
  bob = makeUser(app, '13833330002')
})

afterEach(async () => {
  await app.close()
})

/**
 * An empty isDefault lists every title of the user, while '1' narrows the list to the default one.
 */
async function titles(token: string, isDefault = ''): Promise<Title[]> {
  const answer = await postForm(app, path.list, { isDefault, userType: 1 }, token)
  expect(answer.success).toBe(true)
  return answer.obj as Title[]
}

async function add(token: string, fields: Record<string, string | number>): Promise<number> {
  const answer = await postForm(app, path.add, fields, token)
  expect(answer.success).toBe(true)
  // The add answer is not used for the id; it is taken from the last title listed, so this helper
  // relies on a new title coming last, even when it is the default. An empty list would yield 0.
  return (await titles(token)).at(-1)?.id ?? 0
}

describe('invoice titles', () => {
  it('stores a special title as a unit\'s, whatever body was chosen, and answers "taxnumber"', async () => {
    await add(alice.token, specialTitle)
    // The field is sent as taxNumber but comes back as taxnumber, so a client cannot simply send a
    // listed title back unchanged.
    expect((await titles(alice.token))[0]).toMatchObject({
      type: '2',
      invoiceSubject: '2',
      invoiceMether: 2,
      title: '杭州某某科技有限公司',
      taxnumber: '91330100MA27XXXX1X',
      bankName: '招商银行杭州分行',
      receiptProvince: '浙江省',
      isDefault: 0,
    })
  })

  // Each case spoils one field of a title that is otherwise accepted, so the message must come
  // from that field's check. The unit case only switches the subject to '2': the tax number is
  // already empty in personTitle, which is fine for a person but not for a unit.
  it.each([
    ['a title of blanks', { ...personTitle, title: '  ' }, '发票抬头不能为空'],
    ['a unit without tax number', { ...personTitle, invoiceSubject: '2' }, '税务号不能为空'],
    ['a special title without tax number', { ...specialTitle, taxNumber: '' }, '税务号不能为空'],
    ['a special title without bank', { ...specialTitle, bankName: '' }, '开户银行不能为空'],
    ['a special title without account', { ...specialTitle, bankCardNumber: '' }, '开户银行卡号不能为空'],
    ['a special title without address', { ...specialTitle, address: '' }, '公司地址不能为空'],
    ['no receiver', { ...personTitle, receiptName: '' }, '收票人不能为空'],
    ['no receiver phone', { ...personTitle, receiptPhone: '' }, '收票人电话不能为空'],
    ['no receiver e-mail', { ...personTitle, receiptMail: '' }, '收票人邮箱不能为空'],
    ['no region', { ...personTitle, receiptProvince: '' }, '收票人省-市-区不能为空'],
    ['no detail address', { ...personTitle, receiptAddress: '' }, '收票人详细地址不能为空'],
    ['an unknown type', { ...personTitle, type: '3' }, '发票类型有误'],
    ['an unknown requirement', { ...personTitle, invoiceMether: 7 }, '开票要求有误'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    expect(await postForm(app, path.add, fields, alice.token)).toMatchObject({ success: false, msg })
    // The follow-up list shows that the refusal came before anything was written.
    expect(await titles(alice.token)).toEqual([])
  })

  it('accepts a person title without tax number and a special title without fixed telephone', async () => {
    await add(alice.token, personTitle)
    // The fixed telephone is already empty in the base title; it is set again here to make the
    // tested condition visible.
    await add(alice.token, { ...specialTitle, cellphone: '' })
    expect((await titles(alice.token)).map(t => t.type)).toEqual(['1', '2'])
  })

  it('keeps one default title and lists only it when asked for defaults', async () => {
    const first = await add(alice.token, { ...personTitle, isDefault: 1 })
    // Adding a second default must clear the flag on the first, across types: one is a person
    // title, the other a special one.
    const second = await add(alice.token, { ...specialTitle, isDefault: 1 })
    expect((await titles(alice.token, '1')).map(t => t.id)).toEqual([second])

    // Editing has to move the flag as well: making the first title the default again takes it from
    // the second.
    await postForm(app, path.edit, { ...personTitle, isDefault: 1, invoiceId: first }, alice.token)
    expect((await titles(alice.token, '1')).map(t => t.id)).toEqual([first])
  })

  it('edits and deletes a title by its invoiceId', async () => {
    const id = await add(alice.token, personTitle)
    // The edit sends the full set of fields plus invoiceId, not just the changed title.
    expect(
      (await postForm(app, path.edit, { ...personTitle, title: '赵六', invoiceId: id }, alice.token)).success,
    ).toBe(true)
    expect((await titles(alice.token))[0]).toMatchObject({ id, title: '赵六' })
    expect((await postForm(app, path.remove, { invoiceId: id }, alice.token)).success).toBe(true)
    expect(await titles(alice.token)).toEqual([])
  })

  it("never lists, edits or deletes another user's title", async () => {
    const id = await add(alice.token, personTitle)
    expect(await titles(bob.token)).toEqual([])
    // Bob gets the answer that the title does not exist, which does not reveal that the id belongs
    // to someone else.
    expect(
      await postForm(app, path.edit, { ...personTitle, title: '盗', invoiceId: id }, bob.token),
    ).toMatchObject({
      success: false,
      msg: '发票信息不存在',
    })
    expect((await postForm(app, path.remove, { invoiceId: id }, bob.token)).success).toBe(false)
    // Reading the title back as Alice proves that neither the refused edit nor the refused delete
    // had any effect: it is still there under its old name.
    expect((await titles(alice.token))[0]).toMatchObject({ id, title: '王五' })
  })
})
