/*
 * Exercises the editor for invoice titles: adding, editing and deleting one, and the drafts that
 * outlive a reload. The `editor` helper opens the screen in one of three modes, with the three
 * endpoints accepting by default, and returns the fakes whose requests, toasts, events and
 * navigation the tests read. Handing one tab storage to two editors plays a page reload, since
 * drafts are shared through it. A successful change is followed through to its end: the request,
 * the toast, the event for the lists and the step back.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, fakeStorage, type Handler, screenFakes } from '../../../test/fakes'
import { buyShop, personInfo } from '../../../test/buyShop'
import { useInvoiceInfomation } from './useInvoiceInfomation'

const ADD = '/zelv/invoice/scminvoice/addInvoice'
const EDIT = '/zelv/invoice/scminvoice/editInvoice'
const DELETE = '/zelv/invoice/scminvoice/deleteInvoice'

/**
 * A record as the server gives it, which differs from the form: `taxnumber` is all lower case,
 * `type` and `invoiceSubject` are text while `invoiceMether` is a number, and the region is in
 * three fields. Opening it has to map each of these.
 */
const special = {
  id: 31,
  type: '2',
  invoiceSubject: '2',
  invoiceMether: 2,
  title: '上海某公司',
  taxnumber: '91310000',
  bankName: '招商银行',
  bankCardNumber: '6222',
  address: '浦东新区',
  cellphone: '021-1',
  receiptName: '李四',
  receiptPhone: '13800138000',
  receiptMail: 'li@example.cn',
  receiptProvince: '上海市',
  receiptCity: '上海市',
  receiptArea: '浦东新区',
  receiptAddress: '碧波路690号',
  isDefault: 1,
}

/**
 * `isAdd` is 0 for a new title from checkout, 1 for one from the list and 2 for editing `special`.
 * Handlers given by a test replace the accepting ones. Each editor gets its own tab storage unless
 * one is passed in.
 */
function editor(isAdd: 0 | 1 | 2 = 1, handlers: Record<string, Handler> = {}, tabStorage = fakeStorage()) {
  const shop = buyShop(
    {
      [ADD]: { data: envelope() },
      [EDIT]: { data: envelope() },
      [DELETE]: { data: envelope() },
      ...handlers,
    },
    { personInfo: personInfo() },
  )
  const { ui, router, events } = screenFakes()
  const screen = useInvoiceInfomation({
    invoice: shop.invoice,
    ui,
    router,
    storage: shop.storage,
    tabStorage,
    events,
  })
  // The mode and the record travel as JSON inside one query value. `load` is not awaited, so the
  // form is filled, or a draft restored, by the time `editor` returns.
  screen.load({ invoiceInfo: JSON.stringify(isAdd === 2 ? { isAdd, invoiceDetail: special } : { isAdd }) })
  /** Adds the title; what the add sent, or undefined when nothing went. */
  const added = async () => {
    await screen.add()
    return shop.http.to(ADD)[0]?.fields
  }
  return { shop, ui, router, events, screen, tabStorage, added }
}

/** A person's ordinary title with everything a submission needs. */
function fillPerson(screen: ReturnType<typeof useInvoiceInfomation>) {
  // Leaves the tax number and the bank fields empty, which an ordinary personal title allows.
  // Tests of other kinds of title add those themselves.
  Object.assign(screen.form, {
    title: '张三',
    receiptName: '张三',
    receiptPhone: '13800138000',
    receiptMail: 'zs@example.cn',
    receiptAddress: '人民大道1号',
  })
  // The region goes through the picker's confirm and not through `form.region`: the three names
  // are needed separately for `receiptProvince`, `receiptCity` and `receiptArea`, while the form
  // shows them joined by hyphens.
  screen.confirmRegion(['上海市', '上海市', '黄浦区'])
}

describe('invoice title drafts', () => {
  it('a new title, reopened after a reload, keeps its type, texts and region until it is added', async () => {
    const before = editor(1)
    before.screen.type.value = 2
    fillPerson(before.screen)
    before.screen.form.bankName = '招商银行'
    before.screen.confirmRegion(['上海市', '上海市', '浦东新区'])
    // Nothing is awaited between the last change and this second editor, so the draft must already
    // be in the tab storage. A write put off to a later tick would fail here.
    const after = editor(1, {}, before.tabStorage)
    expect([after.screen.type.value, after.screen.form.bankName, after.screen.form.region]).toEqual([
      2,
      '招商银行',
      '上海市-上海市-浦东新区',
    ])
    // Back to the ordinary type before adding; the restored bank name and district must still be
    // sent.
    after.screen.type.value = 1
    expect(await after.added()).toMatchObject({
      receiptArea: '浦东新区',
      bankName: '招商银行',
    })
    // The successful add cleared the draft, so a third editor on the same storage starts empty.
    expect(editor(1, {}, before.tabStorage).screen.form.title).toBe('')
  })

  it('an edited title keeps its own draft, apart from a new one', () => {
    const before = editor(2)
    before.screen.form.title = '改过的抬头'
    // The draft wins over the record: without it the title would be the one in `special`.
    expect(editor(2, {}, before.tabStorage).screen.form.title).toBe('改过的抬头')
    // Same storage, other mode: the draft of an edited title must not leak into a new one.
    expect(editor(1, {}, before.tabStorage).screen.form.title).toBe('')
  })
})

describe('invoice title editor', () => {
  it('opens a new title with the first chips and the switch off, and sends isDefault 0', async () => {
    const { screen, added } = editor()
    expect([screen.type.value, screen.body.value, screen.requirement.value, screen.isDefault.value]).toEqual([
      1,
      1,
      1,
      false,
    ])
    fillPerson(screen)
    // The chips hold the numbers 1 and the switch holds false, yet the request carries the texts
    // '1' and '0'. The unused tax number goes out as empty text.
    expect(await added()).toMatchObject({
      isDefault: '0',
      invoiceSubject: '1',
      type: '1',
      taxNumber: '',
    })
  })

  it('opens a special title with its type, label and bank fields filled', () => {
    const { screen } = editor(2)
    // Record texts become the numbers the chips use: type '2' and subject '2' each open as 2, and
    // the requirement 2 comes from `invoiceMether`.
    expect([screen.type.value, screen.body.value, screen.requirement.value]).toEqual([2, 2, 2])
    expect(screen.taxLabel.value).toBe('税务登记号')
    expect(screen.showsTaxNumber.value).toBe(true)
    expect(screen.form).toMatchObject({
      taxNumber: '91310000',
      bankName: '招商银行',
      bankCardNumber: '6222',
      region: '上海市-上海市-浦东新区',
    })
    expect(screen.isDefault.value).toBe(true)
  })

  it('sends every field of a type 2 title with invoiceSubject "2", whatever body was chosen', async () => {
    const { screen, added } = editor()
    fillPerson(screen)
    // Body 1 would be sent as `invoiceSubject` '1' for an ordinary title. Type 2 overrides it with
    // '2', whichever of the two is chosen last.
    screen.body.value = 1
    screen.type.value = 2
    Object.assign(screen.form, { taxNumber: 'T9', bankName: '银行', bankCardNumber: '62', address: '路' })
    // The full set of fields, so one that is missing or extra fails. The empty `cellphone` passes
    // the checks and is still sent.
    expect(await added()).toEqual({
      invoiceSubject: '2',
      title: '张三',
      taxNumber: 'T9',
      bankName: '银行',
      bankCardNumber: '62',
      address: '路',
      cellphone: '',
      isDefault: '0',
      type: '2',
      userType: '1',
      invoiceMether: '1',
      receiptName: '张三',
      receiptPhone: '13800138000',
      receiptMail: 'zs@example.cn',
      receiptProvince: '上海市',
      receiptCity: '上海市',
      receiptArea: '黄浦区',
      receiptAddress: '人民大道1号',
    })
  })

  it('still sends the bank texts after switching back to an ordinary title', async () => {
    const { screen, added } = editor()
    fillPerson(screen)
    screen.type.value = 2
    Object.assign(screen.form, { bankName: '银行', bankCardNumber: '62' })
    // Switching the type must not clear the bank texts, even though an ordinary title does not
    // need them.
    screen.type.value = 1
    expect(await added()).toMatchObject({ bankName: '银行', bankCardNumber: '62', type: '1' })
  })

  it('refuses a unit title without a taxpayer number', async () => {
    const { shop, ui, screen } = editor()
    fillPerson(screen)
    // An ordinary title for body 2. `fillPerson` set no tax number, and everything else is
    // complete, so this is the one check that can stop the add.
    screen.body.value = 2
    await screen.add()
    expect(ui.toasts).toEqual([{ text: '税务号不能为空' }])
    expect(shop.http.requests).toEqual([])
  })

  it('sends a title with its blanks', async () => {
    const { screen, added } = editor()
    fillPerson(screen)
    screen.form.title = ' 张三 '
    // The blanks on both sides stay, unlike in the feedback form, where texts are trimmed before
    // sending.
    expect(await added()).toMatchObject({ title: ' 张三 ' })
  })

  // An empty message means the field passed. An empty value and a badly shaped one give different
  // messages, and `as const` keeps the field names as literals so they can index the form and its
  // errors.
  it.each([
    ['receiptPhone', '', '手机号不能为空'],
    ['receiptPhone', '12800138000', '请输入正确的手机号'],
    ['receiptPhone', '13800138000', ''],
    ['receiptMail', '', '邮箱不能为空'],
    ['receiptMail', 'a-b@example.cn', '请输入正确的邮箱'],
    ['receiptMail', 'a.b@example.com', ''],
  ] as const)('marks %s "%s" on blur with "%s"', (name, value, message) => {
    const { screen } = editor()
    screen.form[name] = value
    screen.blur(name)
    expect(screen.errors[name]).toBe(message)
  })

  it('sends a badly shaped mobile when every emptiness check passes', async () => {
    const { screen, added } = editor()
    fillPerson(screen)
    screen.form.receiptPhone = '12800138000'
    // Puts the shape error on the field first, which shows that a mark left by blur does not hold
    // back the add. Adding looks at emptiness alone.
    screen.blur('receiptPhone')
    expect(await added()).toMatchObject({ receiptPhone: '12800138000' })
  })

  // Raised by a successful add or edit, so that lists showing invoice titles know to load again.
  const CHANGED = { name: 'recordsChanged', payload: 'invoice' }

  // The events are compared in order: the lists are told first, then checkout receives the title.
  // Mode 1 stops after the first event.
  it.each([
    [
      'from checkout raises "invoiceTitle" with the title',
      0 as const,
      [CHANGED, { name: 'invoiceTitle', payload: { msg: '张三' } }],
    ],
    ['from the list raises no "invoiceTitle"', 1 as const, [CHANGED]],
  ])('an add %s, tells the lists and goes back', async (_, isAdd, emitted) => {
    const { ui, router, events, screen } = editor(isAdd)
    fillPerson(screen)
    await screen.add()
    expect(ui.toasts).toEqual([{ text: '新增发票成功' }])
    expect(events.emitted).toEqual(emitted)
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('shows a refused add and stays', async () => {
    // Opened from checkout, the mode that would raise both events, so the empty list shows that a
    // refusal raises neither.
    const { ui, router, events, screen } = editor(0, {
      [ADD]: { data: envelope({ success: false, msg: '抬头已存在' }) },
    })
    fillPerson(screen)
    await screen.add()
    expect(ui.toasts).toEqual([{ text: '抬头已存在' }])
    expect(events.emitted).toEqual([])
    expect(router.calls).toEqual([])
  })

  it('edits with the record id and taxNumber from taxnumber, once however often tapped', async () => {
    const { shop, ui, router, screen, events } = editor(2)
    await screen.edit()
    // The first edit has already succeeded here, so this tap is stopped because the edit is spent
    // and not because one is still running.
    await screen.edit()
    expect(shop.http.to(EDIT)).toHaveLength(1)
    expect(events.emitted).toEqual([CHANGED])
    // `invoiceId` is the record's `id` 31 as text, and `taxNumber` is filled from the record's
    // `taxnumber`.
    expect(shop.http.to(EDIT)[0]?.fields).toMatchObject({
      taxNumber: '91310000',
      invoiceId: '31',
      invoiceMether: '2',
    })
    expect(ui.toasts).toEqual([{ text: '修改发票成功' }])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('deletes through the dialog, and sends nothing on cancel', async () => {
    const { shop, ui, router, screen } = editor(2)
    // Answers for the dialog in the order it is shown: cancel first, then confirm. A cancel must
    // not use up the deletion, or the second call could not send it.
    ui.modalAnswers.push(false, true)
    await screen.remove()
    expect(shop.http.requests).toEqual([])
    await screen.remove()
    expect(ui.modals).toEqual([{ content: '是否确认删除发票？' }, { content: '是否确认删除发票？' }])
    // The id goes in the body as form text, so the raw body is compared here instead of the parsed
    // fields.
    expect(shop.http.to(DELETE)[0]?.body).toBe('invoiceId=31')
    expect(ui.toasts).toEqual([{ text: '删除发票成功' }])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('adds once for a second tap while the first is out', async () => {
    const held = deferred<{ data: unknown }>()
    const { shop, screen } = editor(1, { [ADD]: () => held.promise })
    fillPerson(screen)
    const first = screen.add()
    // Awaited while the first add is still held, so the second tap has to return at once. Waiting
    // for the first would block here, before the line that releases it.
    await screen.add()
    held.resolve({ data: envelope() })
    await first
    expect(shop.http.to(ADD)).toHaveLength(1)
  })

  it('opens as a new title from a malformed invoiceInfo', () => {
    const { screen } = editor()
    // `editor()` has already loaded a valid new title; this second load gets JSON cut off after
    // `"isAdd":2`. It must neither throw nor take the 2 from the fragment.
    screen.load({ invoiceInfo: '{"isAdd":2,' })
    expect(screen.isAdd.value).toBe(1)
  })
})
