/*
 * Runs the after-sales form and the refund form against a fake shop and checks what they post,
 * what they toast and where they navigate. A test builds a screen through its setup function,
 * awaits open with the order as JSON text, picks from the offered choices and submits. Both forms
 * post the same seven fields to the same address, so the expectations have the same shape. Replies
 * are scripted per address, and uploads stay pending until the test finishes them by file name,
 * which lets a test fix the order of events that would otherwise race.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/common/types'
import type { PickedFile } from '@/platform/types'
import { type ScriptedReply, deferred, envelope, timedOut, screenFakes } from '../../../test/fakes'
import { fakeImagePicker, pickedPicture } from '../../../test/fakeImagePicker'
import { orderOf, orderShop } from '../../../test/orderShop'
import { settle } from '../../../test/browseShop'
import { useAfterSales } from './useAfterSales'
import { useApplicationDrawback } from './useApplicationDrawback'

/**
 * The after-sales form gets its types and their reasons from one list, while the refund form asks
 * for a list of reasons alone; both then apply at the last address.
 */
const BASE = '/zelv/syssale/syssaleapicontroller'
const TYPES = `${BASE}/getsaletypelist`
const REFUND_REASONS = `${BASE}/getSaleInfoByRefund`
const APPLY = `${BASE}/addapplyAftermarket`
/**
 * Kept as a list because toEqual ignores the order of an object's members; comparing Object.keys
 * with it is what pins the order.
 */
const APPLICATION_ORDER = [
  'aftermarketCountId',
  'aftermarketTypeId',
  'commodityId',
  'orderid',
  'describe',
  'returnnum',
  'credentials',
]

/**
 * The first level holds the types and salechildren the reasons of that type. The ids are numbers
 * here but the forms send them as text, so type 2 with reason 22 is expected as '2' and '22'.
 */
const tree = [
  {
    id: 2,
    saleName: '退货退款',
    salechildren: [
      { id: 21, saleName: '质量问题' },
      { id: 22, saleName: '发错货' },
    ],
  },
  { id: 3, saleName: '换货', salechildren: [{ id: 31, saleName: '尺寸不合适' }] },
]
/**
 * An order with one line needs no choice of goods before submitting, and its number, 3, becomes
 * the returnnum.
 */
const oneLine = JSON.stringify(orderOf(1, '4', [{ commodityId: 501, number: 3 }]))
/**
 * With three lines the person has to choose. The second is the one the tests pick, so it carries a
 * number of its own, 2, by which the request can be told from one for another line.
 */
const threeLines = JSON.stringify(
  orderOf(2, '4', [{ commodityId: 601 }, { commodityId: 602, number: 2 }, {}]),
)

/** Uploads held back so a test decides the order in which they finish. */
function heldUploads() {
  // Keyed by file name, so a test must give its pictures different names; a second upload of the
  // same name would replace the first and leave that one pending.
  const waiting = new Map<string, ReturnType<typeof deferred<Envelope>>>()
  const started: string[] = []
  const uploadImg = (fields: Record<string, unknown>, path: string, picked: PickedFile) => {
    // Noted when the upload begins, not when it ends, so a test can check path, privacy flag and
    // name while the reply is still held.
    started.push(`${path}|${String(fields.isPrivate)}|${picked.name}`)
    const held = deferred<Envelope>()
    waiting.set(picked.name, held)
    return held.promise
  }
  // Passing null makes the upload fail; leaving obj out makes it succeed with a path built from
  // the name, a.png giving oss/a.png. A name whose upload has not begun is passed over silently,
  // so a misspelt name shows up later as a picture that never arrived.
  const finish = (name: string, obj: string | null = `oss/${name}`) => {
    const held = waiting.get(name)
    if (obj === null) held?.reject(new Error('upload:fail timeout'))
    else held?.resolve({ success: true, msg: '', obj })
  }
  return { uploadImg, started, finish }
}

/**
 * Both replies succeed unless told otherwise. Passing undefined for the types keeps the normal
 * tree, which is how a test scripts the application's reply alone.
 */
function afterSalesSetup(
  types: ScriptedReply = { data: envelope({ obj: tree }) },
  apply: ScriptedReply = { data: envelope() },
) {
  const shop = orderShop({ [TYPES]: types, [APPLY]: apply })
  const { ui, router, events } = screenFakes()
  const picker = fakeImagePicker()
  const uploads = heldUploads()
  const screen = useAfterSales({
    afterSales: shop.afterSales,
    ui,
    router,
    events,
    imagePicker: picker,
    uploadImg: uploads.uploadImg,
  })
  // A function rather than a list, so it reads the requests made up to the moment it is called.
  const sent = () => shop.http.to(APPLY).map(request => request.fields)
  return { shop, ui, router, picker, uploads, screen, sent }
}

const pick = (...names: string[]) => names.map(pickedPicture)

describe('after-sales application', () => {
  it('applies for the only line with type, reason, trimmed description and vouchers', async () => {
    const { screen, picker, uploads, sent, ui, router } = afterSalesSetup()
    await screen.open({ orderData: oneLine })
    expect(screen.typeChoices.value).toEqual([
      { text: '退货退款', value: '2' },
      { text: '换货', value: '3' },
    ])
    screen.chooseType(screen.typeChoices.value[0]!)
    expect(screen.reasonChoices.value.map(choice => choice.text)).toEqual(['质量问题', '发错货'])
    screen.chooseReason(screen.reasonChoices.value[1]!)
    screen.description.value = '  外包装破损  '
    // The picker hands out what was queued beforehand, so the pictures go in before addPictures is
    // called.
    picker.choices.push(pick('a.png', 'b.png'))
    await screen.addPictures()
    expect(uploads.started).toEqual([
      '/uploadFiles/ossUpload|false|a.png',
      '/uploadFiles/ossUpload|false|b.png',
    ])
    // b.png ends first although a.png was picked first. The pictures are listed in the order their
    // uploads end, and credentials joins them with commas in that same order.
    uploads.finish('b.png')
    uploads.finish('a.png')
    // addPictures has already returned while the uploads were still held, so their results need
    // this extra wait to reach the screen.
    await settle()
    expect(screen.pictures.value).toEqual(['oss/b.png', 'oss/a.png'])
    await screen.submit()
    expect(sent()).toEqual([
      {
        aftermarketCountId: '22',
        aftermarketTypeId: '2',
        commodityId: '501',
        orderid: 'O1',
        describe: '外包装破损',
        returnnum: '3',
        credentials: 'oss/b.png,oss/a.png',
      },
    ])
    // the form carries the fields in the shop's order
    expect(Object.keys(sent()[0] ?? {})).toEqual(APPLICATION_ORDER)
    expect(ui.toasts).toEqual([{ text: '售后申请成功！' }])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Changing the type swaps the reasons on offer but leaves the chosen one alone. Reason 21 comes
  // from type 2 and is still sent once type 3 is chosen, and a description of three spaces is
  // trimmed to the empty text.
  it('keeps a reason chosen before the type changes and sends it with the new type, empty vouchers and description', async () => {
    const { screen, sent } = afterSalesSetup()
    await screen.open({ orderData: oneLine })
    screen.chooseType(screen.typeChoices.value[0]!)
    screen.chooseReason(screen.reasonChoices.value[0]!)
    screen.chooseType(screen.typeChoices.value[1]!)
    screen.description.value = '   '
    expect(screen.reasonName.value).toBe('质量问题')
    expect(screen.reasonChoices.value.map(choice => choice.text)).toEqual(['尺寸不合适'])
    await screen.submit()
    expect(sent()[0]).toMatchObject({
      aftermarketCountId: '21',
      aftermarketTypeId: '3',
      describe: '',
      credentials: '',
    })
  })

  // The type is required and the reason is not; an unchosen reason goes out as the empty text, so
  // the field itself stays in the request.
  it('may be sent without a reason', async () => {
    const { screen, sent } = afterSalesSetup()
    await screen.open({ orderData: oneLine })
    screen.chooseType(screen.typeChoices.value[1]!)
    await screen.submit()
    expect(sent()[0]).toMatchObject({ aftermarketCountId: '', aftermarketTypeId: '3' })
  })

  it('asks which goods of several lines, and applies for the one chosen', async () => {
    const { screen, sent, ui } = afterSalesSetup()
    await screen.open({ orderData: threeLines })
    expect(screen.goodsChoices.value.map(choice => choice.text)).toEqual(['商品2-1', '商品2-2', '商品2-3'])
    screen.chooseType(screen.typeChoices.value[0]!)
    // Stops at the goods check and posts nothing, which the single request expected at the end of
    // the test confirms.
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: '请先选择要退款的商品！' }])
    screen.chooseGoods(screen.goodsChoices.value[1]!)
    expect(screen.goodsName.value).toBe('商品2-2')
    await screen.submit()
    // Commodity and quantity both come from the chosen line: 602 with its number 2.
    expect(sent()).toEqual([expect.objectContaining({ commodityId: '602', returnnum: '2' })])
  })

  // open still resolves when the list fails, leaving no types to choose. The order has a single
  // line, so the goods check passes and the toast can come from the type check alone.
  it.each<[string, ScriptedReply]>([
    ['refused', { data: envelope({ success: false, msg: '请稍后' }) }],
    ['not answered', timedOut],
  ])('cannot pass the type check when the type list is %s', async (_, reply) => {
    const { screen, ui, sent } = afterSalesSetup(reply)
    await screen.open({ orderData: oneLine })
    expect(screen.typeChoices.value).toEqual([])
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: '请选选择售后类型！' }])
    expect(sent()).toEqual([])
  })

  // A refusal brings its own message, which is shown as it came; a timeout brings none, so the
  // form falls back on its fixed text. Neither leaves the screen.
  it.each<[string, ScriptedReply, string]>([
    [
      'refused',
      { data: envelope({ success: false, msg: '该商品已有售后申请正在处理中' }) },
      '该商品已有售后申请正在处理中',
    ],
    ['lost in transport', timedOut, '售后申请失败！'],
  ])('stays with its contents when the application is %s', async (_, reply, toast) => {
    const { screen, ui, router } = afterSalesSetup(undefined, reply)
    await screen.open({ orderData: oneLine })
    screen.chooseType(screen.typeChoices.value[0]!)
    screen.description.value = '坏了'
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: toast }])
    expect(router.calls).toEqual([])
    // What was entered has to survive the failure, so the person can send it again without filling
    // the form in anew.
    expect([screen.typeName.value, screen.description.value]).toEqual(['退货退款', '坏了'])
  })

  it('sends one application for two taps', async () => {
    const held = deferred<ScriptedReply>()
    // Built by hand because the application's reply must be a promise the test holds, which the
    // setup function's parameters don't take.
    const shop = orderShop({ [TYPES]: { data: envelope({ obj: tree }) }, [APPLY]: () => held.promise })
    const screen = useAfterSales({
      afterSales: shop.afterSales,
      ...screenFakes(),
      imagePicker: fakeImagePicker(),
      uploadImg: heldUploads().uploadImg,
    })
    await screen.open({ orderData: oneLine })
    screen.chooseType(screen.typeChoices.value[0]!)
    // Neither tap is awaited: the first cannot end before the reply is released below, so awaiting
    // it here would hang the test.
    void screen.submit()
    void screen.submit()
    held.resolve({ data: envelope() })
    await settle()
    expect(shop.http.to(APPLY)).toHaveLength(1)
  })

  // The offer is the smaller of 5 and the room left up to 9. None held leaves room for 9 but
  // offers 5, seven held offer 2, and at nine the picker isn't opened at all.
  it.each([
    [0, 5],
    [7, 2],
    [8, 1],
    [9, 0],
  ])('with %i pictures held the picker offers at most %i', async (held, offered) => {
    const { screen, picker } = afterSalesSetup()
    await screen.open({ orderData: oneLine })
    // Set directly, since only the count matters here and no upload has to run.
    screen.pictures.value = Array.from({ length: held }, (_, i) => `oss/${i}.png`)
    await screen.addPictures()
    expect(picker.asked).toEqual(offered > 0 ? [offered] : [])
    expect(screen.canAddPictures()).toBe(held < 9)
  })

  // Starting from seven, both picks go through because uploads still under way don't use up room.
  // The limit is therefore applied again as each one ends: x.png fails and leaves 7, z.png makes
  // 8, y.png makes 9, and w.png finds no place.
  it('adds nothing for a failed upload and never holds more than nine', async () => {
    const { screen, picker, uploads } = afterSalesSetup()
    await screen.open({ orderData: oneLine })
    screen.pictures.value = Array.from({ length: 7 }, (_, i) => `oss/${i}.png`)
    picker.choices.push(pick('x.png', 'y.png'), pick('z.png', 'w.png'))
    await screen.addPictures()
    await screen.addPictures()
    uploads.finish('x.png', null)
    uploads.finish('z.png')
    uploads.finish('y.png')
    uploads.finish('w.png')
    await settle()
    expect(screen.pictures.value).toHaveLength(9)
    expect(screen.pictures.value.slice(7)).toEqual(['oss/z.png', 'oss/y.png'])
  })
})

/**
 * The reasons are a flat list here, without a type level above them, and the screen is built
 * without picker or uploader; the vouchers of a refund are therefore expected to be empty.
 */
function refundSetup(
  reasons: ScriptedReply = {
    data: envelope({
      obj: [
        { id: 11, saleName: '不想要了' },
        { id: 12, saleName: '拍错了' },
      ],
    }),
  },
  apply: ScriptedReply = { data: envelope() },
) {
  const shop = orderShop({ [REFUND_REASONS]: reasons, [APPLY]: apply })
  const { ui, router, events } = screenFakes()
  const screen = useApplicationDrawback({ afterSales: shop.afterSales, ui, router, events })
  const sent = () => shop.http.to(APPLY).map(request => request.fields)
  return { shop, ui, router, screen, sent, events }
}

describe('refund application', () => {
  // No type is chosen on this form, so '1' comes from the form itself. The chosen reason is the
  // second of the default list, id 12.
  it('sends a refund with type "1", the chosen reason and the only line', async () => {
    const { screen, sent, ui, router } = refundSetup()
    await screen.open({ orderData: JSON.stringify(orderOf(3, '3', [{ commodityId: 701, number: 4 }])) })
    screen.chooseReason(screen.reasonChoices.value[1]!)
    await screen.submit()
    expect(sent()).toEqual([
      {
        aftermarketCountId: '12',
        aftermarketTypeId: '1',
        commodityId: '701',
        orderid: 'O3',
        describe: '',
        returnnum: '4',
        credentials: '',
      },
    ])
    expect(Object.keys(sent()[0] ?? {})).toEqual(APPLICATION_ORDER)
    expect(ui.toasts).toEqual([{ text: '申请成功！' }])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The second submit starts after the first has succeeded, so a guard that merely blocks while a
  // request is out would let it through. The form has to remember that it was sent.
  it('tells the after-sales and order lists, and a tap while the screen goes sends nothing more', async () => {
    const { screen, sent, events } = refundSetup()
    await screen.open({ orderData: oneLine })
    screen.chooseReason(screen.reasonChoices.value[0]!)
    await screen.submit()
    await screen.submit()
    expect(sent()).toHaveLength(1)
    // Both payloads are compared in order, so the after-sales change has to be told before the
    // order change.
    expect(events.emitted.map(event => event.payload)).toEqual(['afterSale', 'order'])
  })

  // A row leaves out one thing, goods or reason, and supplies the other, so the toast shows which
  // check stopped it. A query without an order fails like an order whose line was not chosen.
  it.each<[string, string | undefined, boolean, string]>([
    ['no line chosen of several', threeLines, true, '请先选择要退款的商品！'],
    ['no reason chosen', oneLine, false, '请选择退款原因！'],
    ['a missing order', undefined, true, '请先选择要退款的商品！'],
  ])('refuses with %s', async (_, orderData, reason, toast) => {
    const { screen, sent, ui } = refundSetup()
    await screen.open(orderData === undefined ? {} : { orderData })
    if (reason) screen.chooseReason(screen.reasonChoices.value[0]!)
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: toast }])
    expect(sent()).toEqual([])
  })

  it.each<[string, ScriptedReply, string]>([
    [
      'refused',
      { data: envelope({ success: false, msg: '该订单当前不能申请退款' }) },
      '该订单当前不能申请退款',
    ],
    ['lost in transport', timedOut, '申请失败！'],
  ])('stays when the refund is %s', async (_, reply, toast) => {
    const { screen, ui, router } = refundSetup(undefined, reply)
    await screen.open({ orderData: oneLine })
    screen.chooseReason(screen.reasonChoices.value[0]!)
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: toast }])
    expect(router.calls).toEqual([])
  })

  it('cannot pass its reason check when the reasons were refused', async () => {
    // The refusal carries an empty message, and the one toast expected below is that of the reason
    // check, so the failed load itself must show nothing.
    const { screen, ui } = refundSetup({ data: envelope({ success: false, msg: '' }) })
    await screen.open({ orderData: oneLine })
    expect(screen.reasonChoices.value).toEqual([])
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: '请选择退款原因！' }])
  })
})
