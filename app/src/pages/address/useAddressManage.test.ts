/*
 * Drives the address editor through fakes for the shop, router, map and storage, and checks what
 * it sends, toasts and where it goes. Each case builds its own editor, calls load with a query as
 * the router would, changes form directly and then saves. Time is faked, so the delay between the
 * success toast and leaving is stepped through by hand. The draft cases build a second editor on
 * the first one's tabStorage to play a page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/timers'
import { envelope, fakeRouter, fakeStorage, fakeUi, type Handler } from '../../../test/fakes'
import { buyShop, personInfo } from '../../../test/buyShop'
import { fakeMapPicker } from '../../../test/fakeMapPicker'
import type { PickedPlace } from '@/platform/mapPicker'
import { LEAVE_AFTER_MS, useAddressManage } from './useAddressManage'

/**
 * The blanks around the house number are deliberate: they would show up any trimming on the way
 * from the record to the request.
 */
const stored = {
  id: 3,
  receiverName: '张三',
  receiverPhone: '13800138000',
  receiverArea: '上海市黄浦区人民大道',
  receiverAddress: ' 1号 ',
  isDefault: 1,
}
const square: PickedPlace = { address: '上海市黄浦区人民大道', name: '人民广场' }
const PAGE_DATA = '{"goodsData":[]}'

/**
 * places holds the map's answers, with null for a cancelled choice. An empty session leaves the
 * editor without a person record, and handing over another editor's tabStorage lets this one find
 * its draft.
 */
function editor(
  places: (PickedPlace | null)[] = [],
  reply: Handler = { data: envelope() },
  session: Record<string, string> = { personInfo: personInfo() },
  tabStorage = fakeStorage(),
) {
  // Both endpoints give the same reply, so a case sets one answer whichever mode it opens.
  const shop = buyShop(
    { '/zelv/index/sysreceiver/add': reply, '/zelv/index/sysreceiver/edit': reply },
    session,
  )
  const ui = fakeUi()
  const router = fakeRouter()
  const titles: string[] = []
  const mapPicker = fakeMapPicker(places)
  const screen = useAddressManage({
    receiver: shop.receiver,
    ui,
    router,
    storage: shop.storage,
    tabStorage,
    mapPicker,
    timers: createTimers(),
    setTitle: title => titles.push(title),
  })
  // Lists the additions before the edits, not by time. That is enough here because a case saves in
  // one mode only.
  const sent = () => [
    ...shop.http.to('/zelv/index/sysreceiver/add'),
    ...shop.http.to('/zelv/index/sysreceiver/edit'),
  ]
  return { shop, ui, router, titles, mapPicker, screen, sent, tabStorage }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('address editor', () => {
  it('opens a new receiver with the prompt and the add title', () => {
    const { titles, screen } = editor()
    screen.load({ type: 'add' })
    expect(titles).toEqual(['新增收货地址'])
    expect(screen.locationText()).toBe('在地图选择')
    expect(screen.isDefault.value).toBe(false)
  })

  it('fills the fields from the edited record and asks for a place when its location is empty', () => {
    const { titles, screen } = editor()
    screen.load({ type: 'edit', data: JSON.stringify({ ...stored, receiverArea: '' }) })
    expect(titles).toEqual(['编辑收货地址'])
    expect(screen.form).toEqual({ name: '张三', phone: '13800138000', area: '', address: ' 1号 ' })
    expect(screen.isDefault.value).toBe(true)
    expect(screen.locationText()).toBe('请选择地址')
  })

  // With no readable record, fill returns before it touches the form, so the fields keep their
  // empty starting texts.
  it('opens its frame from a malformed record', () => {
    const { screen } = editor()
    screen.load({ type: 'edit', data: '{"receiverName":' })
    expect(screen.form).toEqual({ name: '', phone: '', area: '', address: '' })
  })

  // Each change is laid over an otherwise valid form, so the named field alone decides the
  // message. The first row breaks the phone as well, to show that the name is checked before it.
  it.each<[string, Partial<Record<'name' | 'phone' | 'area' | 'address', string>>, string]>([
    ['an empty name', { name: '', phone: '' }, '请填写收货人姓名'],
    ['a phone beginning with 12', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['a phone beginning with 16', { phone: '16800138000' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['no place chosen', { area: '' }, '请在地图选择所在位置'],
    ['a house number cleared after choosing', { address: '' }, '请填写门牌号信息'],
  ])('refuses %s and sends nothing', async (_, change, message) => {
    const { ui, screen, sent } = editor()
    screen.load({ type: 'add' })
    Object.assign(screen.form, { name: '王五', phone: '13800138000', area: '北京市', address: '3号' }, change)
    await screen.save()
    expect(ui.toasts).toEqual([{ text: message }])
    expect(sent()).toEqual([])
  })

  // The rule compares with the empty text and does not trim, so two blanks pass and are sent as
  // they are.
  it('lets a name of blanks pass', async () => {
    const { screen, sent } = editor()
    screen.load({ type: 'add' })
    Object.assign(screen.form, { name: '  ', phone: '13800138000', area: '北京市', address: '3号' })
    await screen.save()
    expect(sent()[0]?.fields).toMatchObject({ ReceiverName: '  ' })
  })

  // The house number typed earlier gives way to the place's name, since pick writes both fields.
  // No id is expected, because only a loaded record sets one.
  it('fills the location and the house number from the map, and saving at once sends the place name', async () => {
    const { screen, sent } = editor([square])
    screen.load({ type: 'add' })
    Object.assign(screen.form, { name: '王五', phone: '13800138000', address: '旧门牌' })
    await screen.pick()
    await screen.save()
    expect(sent()[0]?.fields).toEqual({
      ReceiverArea: '上海市黄浦区人民大道',
      ReceiverAddress: '人民广场',
      ReceiverName: '王五',
      ReceiverPhone: '13800138000',
      isDefault: '0',
      userType: '1',
    })
  })

  // pick returns on null before writing either field, so location and house number stay together
  // as a pair.
  it('keeps everything when the map is cancelled', async () => {
    const { screen } = editor([null])
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    await screen.pick()
    expect(screen.form).toMatchObject({ area: stored.receiverArea, address: stored.receiverAddress })
  })

  // The id 3 from the record goes out as the text '3', and the number 1 in isDefault comes back as
  // '1' by way of a boolean.
  it('saves an unchanged edit with the stored texts as they were, and its id', async () => {
    const { screen, sent } = editor()
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    await screen.save()
    expect(sent()[0]).toMatchObject({ path: '/zelv/index/sysreceiver/edit' })
    expect(sent()[0]?.fields).toEqual({
      ReceiverArea: '上海市黄浦区人民大道',
      ReceiverAddress: ' 1号 ',
      ReceiverName: '张三',
      ReceiverPhone: '13800138000',
      isDefault: '1',
      userType: '1',
      id: '3',
    })
  })

  // The empty session gives no person record, so userType is undefined and has to be left out
  // rather than sent with some default.
  it('sends no userType when no session record is stored', async () => {
    const { screen, sent } = editor([], { data: envelope() }, {})
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    await screen.save()
    expect(sent()[0]?.fields).not.toHaveProperty('userType')
  })

  // Without a source the editor goes one screen back. With source '1' it redirects to the list
  // instead, handing source and pageData on so that choosing for checkout can go on there.
  it.each([
    ['managing', { type: 'add' }, '地址添加成功', { kind: 'navigateBack', delta: 1 }],
    [
      'choosing',
      { type: 'edit', data: JSON.stringify(stored), source: '1', pageData: PAGE_DATA },
      '地址修改成功',
      { kind: 'redirectTo', url: `/pages/address/address?source=1&pageData=${PAGE_DATA}` },
    ],
  ])('in %s mode toasts the success and leaves %s ms later', async (_, query, text, leave) => {
    const { ui, router, screen } = editor([square])
    screen.load(query)
    Object.assign(screen.form, { name: '王五', phone: '13800138000', area: '北京市', address: '3号' })
    await screen.save()
    expect(ui.toasts).toEqual([{ text, options: { icon: 'success' } }])
    // One millisecond short of the delay nothing has moved; the next one brings exactly one
    // navigation.
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.calls).toEqual([leave])
  })

  // The columns are the first query, the query after the reload and the name expected then. Drafts
  // are kept under receiver:add or receiver:edit with the id, so record 4 does not see the draft
  // of record 3 and shows its own stored name, and a new receiver after an edit starts empty.
  it.each([
    ['a new receiver', { type: 'add' }, { type: 'add' }, '王五'],
    [
      'an edited receiver',
      { type: 'edit', data: JSON.stringify(stored) },
      { type: 'edit', data: JSON.stringify(stored) },
      '王五',
    ],
    [
      'another receiver edited',
      { type: 'edit', data: JSON.stringify(stored) },
      { type: 'edit', data: JSON.stringify({ ...stored, id: 4 }) },
      '张三',
    ],
    ['a new receiver after an edit', { type: 'edit', data: JSON.stringify(stored) }, { type: 'add' }, ''],
  ])('reopened after a reload, %s finds what was typed in its own form only', (_, first, second, name) => {
    const before = editor()
    before.screen.load(first)
    before.screen.form.name = '王五'
    before.screen.isDefault.value = false
    // Nothing is awaited after the typing and the first editor is never unloaded, so the draft
    // must already be readable from the shared tabStorage.
    const after = editor([], undefined, undefined, before.tabStorage)
    after.screen.load(second)
    expect(after.screen.form.name).toBe(name)
  })

  // Saving discards the draft; if it stayed, the next new receiver would open with the name and
  // phone of the one just added.
  it('forgets the draft once saved', async () => {
    const before = editor([square])
    before.screen.load({ type: 'add' })
    Object.assign(before.screen.form, { name: '王五', phone: '13800138000', area: '北京市', address: '3号' })
    await before.screen.save()
    const after = editor([], undefined, undefined, before.tabStorage)
    after.screen.load({ type: 'add' })
    expect(after.screen.form).toEqual({ name: '', phone: '', area: '', address: '' })
  })

  // Two different guards are met here. The second save comes while the first request is out and is
  // dropped by step.once; the third comes after the success, when the pending leave timer makes
  // save return at its top.
  it('adds one receiver for a second tap while saving or before leaving', async () => {
    const { screen, sent } = editor()
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    const first = screen.save()
    void screen.save()
    await first
    await screen.save()
    expect(sent()).toHaveLength(1)
  })

  it('does not leave a second time when the person went back during the toast', async () => {
    const { router, screen } = editor()
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    await screen.save()
    // unload clears the pending timer, so running the full delay afterwards must not navigate.
    screen.unload()
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(router.calls).toEqual([])
  })

  // On a refusal done does not run: no leave timer is set, and the form keeps its texts for
  // another try.
  it.each([
    ['shows a refusal with a message and stays', '地址已满', [{ text: '地址已满' }]],
    ['shows nothing for a refusal without one', '', []],
  ])('%s', async (_, msg, toasts) => {
    const { ui, router, screen } = editor([], { data: envelope({ success: false, msg }) })
    screen.load({ type: 'edit', data: JSON.stringify(stored) })
    await screen.save()
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(ui.toasts).toEqual(toasts)
    expect(router.calls).toEqual([])
    expect(screen.form.name).toBe('张三')
  })
})
