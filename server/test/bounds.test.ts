/*
 * Checks how far the shop operations accept texts, page numbers, quantities and codes, and that
 * anything past a bound is refused with its own message. One server and one user's token are made
 * before the first test and shared, so what a case stores stays there for later ones. Tables of
 * cases drive most of the tests. The request helpers throw on any status but 200, so a refusal
 * sent through them has to arrive as an ordinary envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { getForm, makeServer, makeUser, postForm, postJson } from './helpers'
import { MAX_PAGE } from '../src/schemas/fields'

// The bounds of what the shop operations take: text lengths, page numbers, numbers read strictly.

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await makeServer()
  token = makeUser(app, '15100152000').token
})

afterAll(async () => {
  await app.close()
})

/**
 * The test overwrites one of these fields per request and leaves the rest filled in, so the
 * refusal concerns the field under test.
 */
const RECEIVER = {
  ReceiverName: '张三',
  ReceiverPhone: '13800138000',
  ReceiverArea: '上海市浦东新区世纪大道100号',
  ReceiverAddress: '1号楼101',
  isDefault: 0,
}
const INVOICE = {
  invoiceSubject: '1',
  title: '张三',
  taxNumber: '',
  bankName: '',
  bankCardNumber: '',
  address: '',
  cellphone: '',
  isDefault: 0,
  type: '1',
  userType: 1,
  invoiceMether: 1,
  receiptName: '张三',
  receiptPhone: '13800138000',
  receiptMail: 'zhang@example.com',
  receiptProvince: '上海市',
  receiptCity: '上海市',
  receiptArea: '浦东新区',
  receiptAddress: '世纪大道100号',
}

describe('stored texts', () => {
  it.each([
    [
      'the receiver name',
      '/zelv/index/sysreceiver/add',
      RECEIVER,
      'ReceiverName',
      50,
      '收货人姓名不能超过50个字',
    ],
    [
      'the receiver address',
      '/zelv/index/sysreceiver/add',
      RECEIVER,
      'ReceiverArea',
      200,
      '所在位置不能超过200个字',
    ],
    ['the nickname', '/user/updateNickName', {}, 'nName', 50, '昵称不能超过50个字'],
    ['a profile field', '/user/setUserInfo', {}, 'address', 200, '详细地址不能超过200个字'],
    ['the e-mail of the profile', '/user/setUserInfo', {}, 'email', 100, '邮箱不能超过100个字'],
    [
      'the invoice title',
      '/zelv/invoice/scminvoice/addInvoice',
      INVOICE,
      'title',
      100,
      '发票抬头不能超过100个字',
    ],
    [
      'the feedback',
      '/zelv/feedback/sysfeedbackapi/add',
      { contactWay: '13800138000', imgUrl: '' },
      'remark',
      300,
      '问题描述不能超过300个字',
    ],
    [
      'the offline payment remark',
      '/zelv/order/confirmPaymentBySerialNumber',
      {},
      'payRemark',
      50,
      '付款备注不能超过50个字',
    ],
  ])(
    'bounds %s: its limit passes the check, one character more is refused',
    async (_what, path, base, field, limit, msg) => {
      // Only the length message is ruled out, because some bases are too bare to succeed: the
      // payment remark goes out without a serial number, and another refusal is fine. The limit
      // has to count characters, not bytes, as 50 of these take 150 bytes in UTF-8.
      const fits = await postForm(app, path, { ...base, [field]: '长'.repeat(limit) }, token)
      expect(fits.msg).not.toBe(msg)
      expect(await postForm(app, path, { ...base, [field]: '长'.repeat(limit + 1) }, token)).toEqual({
        success: false,
        msg,
      })
      // A text far past the limit must get the same envelope; an HTTP error for the size of the
      // body would make postForm throw.
      expect(await postForm(app, path, { ...base, [field]: 'x'.repeat(300_000) }, token)).toEqual({
        success: false,
        msg,
      })
    },
  )

  it('bounds the order remark on the JSON channel', async () => {
    // Receiver and invoice are empty, yet the message expected is about the remark, so that check
    // has to come before any complaint about them.
    const order = { commodity: [{ commodityId: 3, number: 1 }], receiver: {}, isInvoice: '0', invoice: {} }
    expect(
      await postJson(app, '/zelv/order/addOrder', { ...order, remark: 'x'.repeat(300_000) }, token),
    ).toEqual({
      success: false,
      msg: '订单备注不能超过200个字',
    })
  })

  it('keeps the user record small whatever was sent', async () => {
    // The answer to the update is not looked at; what counts is the record read back afterwards.
    await postForm(app, '/user/setUserInfo', { address: 'x'.repeat(300_000) }, token)
    const answer = await app.inject({ method: 'POST', url: '/user/getUser', headers: { token } })
    expect(answer.body.length).toBeLessThan(2_000)
  })
})

describe('page numbers', () => {
  // Each row wraps its channel, path and token in a function of the page. JSON rows pass the value
  // with its type, while form and query rows send its text, so 1e308 travels there as 1e+308.
  const LISTS: Array<[string, (page: unknown) => Promise<{ success: boolean; msg: string; obj?: unknown }>]> =
    [
      [
        'searchCommodity',
        page => postJson(app, '/zelv/index/commodity/searchCommodity', { page, pageSize: 10 }),
      ],
      [
        'searchSpuCommodityGroup',
        page =>
          postJson(app, '/zelv/index/commodity/searchSpuCommodityGroup', {
            page,
            pageSize: 10,
            spuCode: 'SPU1',
          }),
      ],
      [
        'searchPrepaidOrder',
        page => postForm(app, '/zelv/order/searchPrepaidOrder', { page: String(page) }, token),
      ],
      [
        'getAftermarketlist',
        page =>
          postForm(
            app,
            '/zelv/syssale/syssaleapicontroller/getAftermarketlist',
            { page: String(page) },
            token,
          ),
      ],
      ['listArticle', page => getForm(app, '/appConfig/listArticle', { page: String(page), pageSize: 10 })],
    ]

  it.each(LISTS)('%s refuses a huge or loosely written page number in words', async (_list, ask) => {
    // Number('0x10') is 16 and Number('1e1') is 10, so a plain conversion would take both for
    // valid pages. MAX_PAGE + 1 and 0 are the nearest whole numbers outside the range.
    for (const page of [1e18, 1e308, '1e308', '0x10', '1e1', MAX_PAGE + 1, 0, -1, 1.5]) {
      expect(await ask(page), String(page)).toEqual({ success: false, msg: '页码有误' })
    }
  })

  it.each(LISTS)('%s answers an empty page past the end of its list', async (_list, ask) => {
    const answer = await ask(MAX_PAGE)
    expect(answer.success).toBe(true)
    // Searching the serialized answer for an id key works wherever an operation puts its rows.
    expect(JSON.stringify(answer)).not.toMatch(/"id":/)
  })

  it('reads a decimal page text as its number', async () => {
    const first = await postJson(app, '/zelv/index/commodity/searchCommodity', { page: 2, pageSize: 5 })
    const asText = await postJson(app, '/zelv/index/commodity/searchCommodity', {
      page: ' 2 ',
      pageSize: '5',
    })
    expect(asText).toEqual(first)
    expect(await postJson(app, '/zelv/index/commodity/searchCommodity', { page: 1, pageSize: 101 })).toEqual({
      success: false,
      msg: '每页条数有误',
    })
  })
})

describe('numbers and codes', () => {
  it.each([
    ['a hexadecimal goods id', { commodityId: '0x3', number: 1 }, '商品不存在'],
    ['an exponent quantity', { commodityId: 3, number: '1e1' }, '商品数量有误'],
    ['a quantity past the limit', { commodityId: 3, number: 100_000 }, '单个商品数量不能超过99999'],
    ['a list for the goods id', { commodityId: [3, 4], number: 1 }, '商品不存在'],
  ])('refuses %s in a cart addition', async (_case, fields, msg) => {
    // A list becomes the same name repeated, as in commodityId=3&commodityId=4&number=1. The
    // postForm helper would join it into the single text 3,4 instead.
    const body = Object.entries(fields)
      .flatMap(([name, value]) => [value].flat().map(one => `${name}=${encodeURIComponent(String(one))}`))
      .join('&')
    const res = await app.inject({
      method: 'POST',
      url: '/zelv/cart/addCart',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: body,
    })
    expect(res.json()).toEqual({ success: false, msg })
  })

  it.each([
    ['an order status outside the codes', { orderStatus: '7' }, '订单状态有误'],
    ['an order status as a number', { orderStatus: 3 }, null],
  ])('reads %s', async (_case, fields, msg) => {
    const answer = await postJson(
      app,
      '/zelv/order/searchOrderList',
      { page: 1, pageSize: 30, searchInfo: '', ...fields },
      token,
    )
    // A null message marks a case that must be accepted. The list is empty because this user has
    // placed no order.
    if (msg) expect(answer).toEqual({ success: false, msg })
    else expect(answer).toMatchObject({ success: true, obj: [] })
  })
})
