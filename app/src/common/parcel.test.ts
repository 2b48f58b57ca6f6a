/*
 * Checks the parcel-tracking request from its parts up to the whole exchange. The parameter text
 * and its signature are tested first, because the service request embeds both. The query tests
 * then run against a scripted reply, looking at the form that goes out and at how the reply
 * becomes a list of events or null.
 */
import { md5 } from 'js-md5'
import { describe, expect, it } from 'vitest'
import { type Handler, scriptedHttp, timedOut } from '../../test/fakes'
import { createParcelQuery, parcelParam, parcelSign } from './parcel'

const config = {
  kuaidiUrl: 'https://poll.example',
  kuaidiCustomer: '7833529E6541D3E6D0FCCE67B3F1995B',
  kuaidiKey: 'IGJtuMtfWEtw',
}
/**
 * Only the first event has `ftime`, so the expected result shows that members other than `context`
 * and `time` are dropped.
 */
const trace = [
  { context: '已签收', time: '2026-12-24 10:00:00', ftime: '2026-12-24 10:00:00' },
  { context: '快件已到达【深圳转运中心】', time: '2026-12-23 20:00:00' },
]

function query(reply: Handler) {
  const http = scriptedHttp({ '/poll/query.do': reply })
  return { http, ask: createParcelQuery({ http, config }) }
}

describe('parcelParam and parcelSign', () => {
  // The text is compared exactly because it is what gets signed: another member order or a blank
  // would change the signature. A missing number becomes "" and not "undefined".
  it.each([
    ['shunfeng', 'SF1234567890', '{"com":"shunfeng","num":"SF1234567890"}'],
    // a waybill held as a number still travels as a text in quotes
    ['yuantong', 880012345, '{"com":"yuantong","num":"880012345"}'],
    ['', undefined, '{"com":"","num":""}'],
  ])('%s / %s gives %s', (com, num, text) => expect(parcelParam(com, num)).toBe(text))

  it('signs param, key and customer written together, in upper case', async () => {
    const param = parcelParam('shunfeng', 'SF1')
    const sign = await parcelSign(param, config.kuaidiKey, config.kuaidiCustomer)
    // The expected value comes from js-md5 directly, so the test doesn't lean on the app's own
    // hashing helper.
    expect(sign).toBe(md5(param + config.kuaidiKey + config.kuaidiCustomer).toUpperCase())
    expect(sign).toMatch(/^[0-9A-F]{32}$/)
    // nothing between the parts: a blank anywhere gives another sign
    expect(sign).not.toBe(md5(`${param} ${config.kuaidiKey}${config.kuaidiCustomer}`).toUpperCase())
  })
})

describe('parcel query', () => {
  it('posts the signed form without a token to the service path and reads the trace', async () => {
    const { http, ask } = query({ data: { message: 'ok', status: '200', data: trace } })
    const events = await ask('shunfeng', 'SF1234567890')
    expect(events).toEqual([
      { context: '已签收', time: '2026-12-24 10:00:00' },
      { context: '快件已到达【深圳转运中心】', time: '2026-12-23 20:00:00' },
    ])
    const [sent] = http.requests
    expect(sent?.url).toBe('https://poll.example/poll/query.do')
    // `toEqual` compares the whole header record, so an added `token` would fail here.
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    const param = '{"com":"shunfeng","num":"SF1234567890"}'
    // `param` is signed as plain text and percent-encoded only for the form; signing the encoded
    // text would give another value.
    expect(sent?.body).toBe(
      `customer=${config.kuaidiCustomer}&sign=${await parcelSign(param, config.kuaidiKey, config.kuaidiCustomer)}` +
        `&param=${encodeURIComponent(param)}`,
    )
  })

  // An empty list means the service answered but had no events, while null means no usable answer.
  // The 502 row carries a valid trace, so the HTTP status must be tested as well as the one in the
  // body.
  it.each<[string, Handler, unknown]>([
    ['status 200 as a number', { data: { status: 200, data: [] } }, []],
    ['no events', { data: { status: '200' } }, []],
    [
      'a refusal of the signature',
      { data: { result: false, returnCode: '503', message: '验证签名失败' } },
      null,
    ],
    ['an HTTP error', { status: 502, data: { status: '200', data: trace } }, null],
    ['a body that is no JSON record', { data: 'Bad Gateway' }, null],
    ['a time-out', timedOut, null],
  ])('answers %s with %j', async (_, reply, events) => {
    expect(await query(reply).ask('shunfeng', 'SF1')).toEqual(events)
  })
})
