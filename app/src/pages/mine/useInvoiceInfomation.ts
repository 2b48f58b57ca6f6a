/*
 * Keeps the state of an editor that adds, edits or deletes one invoice title. load has to run
 * first: it fills the form from the query and only then sets up the draft, whose key depends on
 * the mode and id just read. add and edit collect the fields through one check, and both, like
 * remove, hand their API call to send, which does what follows a success. The three share one
 * request step and return at once while it is busy. The region is held twice, as three names for
 * the server and as one joined text in the form.
 */
import { computed, ref } from 'vue'
import type { InvoiceApi, InvoiceFields, InvoiceRecord, InvoiceReply } from '@/api/invoice'
import {
  announceChange,
  plainMembers,
  useDraft,
  useForm,
  useRequestStep,
  type FormRules,
} from '@/composables'
import { isEmail } from '@/lib/email'
import { invoiceTitleProblem, needsTaxNumber } from '@/lib/invoiceTitle'
import { memberText } from '@/lib/memberText'
import { queryRecord } from '@/lib/queryRecord'
import { isMobile, MOBILE_EMPTY, MOBILE_WRONG } from '@/lib/rules'
import type { Events, Storage, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readUserType } from '@/store/keys'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface InvoiceEditorDeps {
  invoice: Pick<InvoiceApi, 'addInvoice' | 'editInvoice' | 'deleteInvoice'>
  ui: Ui
  router: RouterPick<'navigateBack'>
  storage: Pick<Storage, 'get'>
  /** Where the editor keeps what was typed until it is sent. */
  tabStorage: Pick<Storage, 'get' | 'set' | 'remove'>
  events: Pick<Events, 'emit'>
}

/** 0 add from checkout, 1 add from the list, 2 edit. */
export type IsAdd = 0 | 1 | 2

interface TitleTexts
  extends
    Record<string, string>,
    Pick<InvoiceFields, 'title' | 'taxNumber' | 'bankName' | 'bankCardNumber' | 'address' | 'cellphone'> {
  receiptName: string
  receiptPhone: string
  receiptMail: string
  region: string
  receiptAddress: string
}

/**
 * Its keys also serve as the list of texts that a draft may restore, so a field left out here
 * would not come back after a reload.
 */
const BLANK: TitleTexts = {
  title: '',
  taxNumber: '',
  bankName: '',
  bankCardNumber: '',
  address: '',
  cellphone: '',
  receiptName: '',
  receiptPhone: '',
  receiptMail: '',
  region: '',
  receiptAddress: '',
}

// these two only mark their field as it loses focus; submitting checks emptiness alone
const rules: FormRules<TitleTexts> = {
  receiptPhone: [{ on: ['blur'], message: v => (v === '' ? MOBILE_EMPTY : isMobile(v) ? '' : MOBILE_WRONG) }],
  receiptMail: [
    { on: ['blur'], message: v => (v === '' ? '邮箱不能为空' : isEmail(v) ? '' : '请输入正确的邮箱') },
  ],
}

/**
 * Takes numbers and numeric text alike: 2 and '2' both give 2, while '3' or undefined give the
 * fallback.
 */
const choiceOf = (value: unknown, fallback: number) => {
  const number = Number(value)
  return number === 1 || number === 2 ? number : fallback
}

/**
 * Any mode but 0 and 2 becomes 1: a query without isAdd gives NaN and so opens as an add from the
 * list. The detail is checked only for being an object, so its members still go through memberText
 * or choiceOf before use.
 */
function parseInfo(text: string | undefined): { isAdd: IsAdd; detail: InvoiceRecord | null } {
  const record = queryRecord(text) ?? {}
  const isAdd = Number(record.isAdd)
  const detail = record.invoiceDetail
  return {
    isAdd: isAdd === 0 || isAdd === 2 ? isAdd : 1,
    detail: detail !== null && typeof detail === 'object' ? (detail as InvoiceRecord) : null,
  }
}

export function useInvoiceInfomation({
  invoice,
  ui,
  router,
  storage,
  tabStorage,
  events,
}: InvoiceEditorDeps) {
  // A copy, so that typing in one editor cannot write into the shared BLANK.
  const form = useForm<TitleTexts>({ ...BLANK }, rules)
  const type = ref(1)
  const body = ref(1)
  const requirement = ref(1)
  const isDefault = ref(false)
  const isAdd = ref<IsAdd>(1)
  // Plain and not reactive, so each change here must also set the joined text in
  // form.values.region, which is what a template can follow.
  const region = { province: '', city: '', area: '' }
  const regionShown = ref(false)
  let invoiceId: InvoiceRecord['id'] = 0
  const step = useRequestStep(ui)
  let draft: ReturnType<typeof useDraft> | undefined

  // a new title's draft, or an edited one's by its id, taken up after a reload
  function keepDraft() {
    // Modes 0 and 1 share one key, so a title begun from checkout is taken up again when adding
    // from the list. Each edited title has its own key by id.
    draft = useDraft(tabStorage, {
      key: isAdd.value === 2 ? `invoice:edit:${memberText(invoiceId)}` : 'invoice:add',
      // Texts, region names and choices lie flat in one object. restore picks them out by name, so
      // a member added here also has to be taken up there.
      read: () => ({
        ...form.values,
        ...region,
        type: type.value,
        body: body.value,
        requirement: requirement.value,
        isDefault: isDefault.value,
      }),
      // Lays the draft over what fill has loaded. A kept choice that is neither 1 nor 2 leaves the
      // loaded value standing, as does an isDefault that is not a boolean.
      restore: kept => {
        Object.assign(form.values, plainMembers(kept, Object.keys(BLANK)))
        Object.assign(region, plainMembers(kept, ['province', 'city', 'area']))
        type.value = choiceOf(kept.type, type.value)
        body.value = choiceOf(kept.body, body.value)
        requirement.value = choiceOf(kept.requirement, requirement.value)
        if (typeof kept.isDefault === 'boolean') isDefault.value = kept.isDefault
      },
    })
    draft.resume()
  }

  function load(query: Query) {
    fill(query)
    keepDraft()
  }

  function fill(query: Query) {
    const info = parseInfo(query.invoiceInfo)
    isAdd.value = info.isAdd
    // With nothing to copy, the form stays blank, the three choices stay 1 and invoiceId stays 0.
    if (info.isAdd !== 2 || !info.detail) return
    const detail = info.detail
    type.value = choiceOf(detail.type, 1)
    body.value = choiceOf(detail.invoiceSubject, 1)
    requirement.value = choiceOf(detail.invoiceMether, 1)
    // Set before form.fill, because the joined region text below is built from these three.
    region.province = memberText(detail.receiptProvince)
    region.city = memberText(detail.receiptCity)
    region.area = memberText(detail.receiptArea)
    // The record's names differ from the form's in places, such as taxnumber for taxNumber, so the
    // members are mapped one by one.
    form.fill({
      title: memberText(detail.title),
      taxNumber: memberText(detail.taxnumber),
      bankName: memberText(detail.bankName),
      bankCardNumber: memberText(detail.bankCardNumber),
      address: memberText(detail.address),
      cellphone: memberText(detail.cellphone),
      receiptName: memberText(detail.receiptName),
      receiptPhone: memberText(detail.receiptPhone),
      receiptMail: memberText(detail.receiptMail),
      receiptAddress: memberText(detail.receiptAddress),
      region: `${region.province}-${region.city}-${region.area}`,
    })
    // Accepts 1 and '1'; any other value, even true, reads as not the default.
    isDefault.value = String(detail.isDefault) === '1'
    invoiceId = detail.id
  }

  // Missing names become empty: the two names A and B give the text "A-B-". The region object is
  // changed in place, as the draft and titleFields read that same object.
  function confirmRegion(names: readonly string[]) {
    const [province = '', city = '', area = ''] = names
    Object.assign(region, { province, city, area })
    form.values.region = `${province}-${city}-${area}`
    regionShown.value = false
  }

  /** Every field, whatever the type: a hidden one goes with what it last held. */
  function titleFields(): InvoiceFields | null {
    const v = form.values
    // The form has only the joined region text, so the province is passed in separately for the
    // check. A problem is shown here, and null tells the caller to stop.
    const problem = invoiceTitleProblem(
      { ...v, receiptProvince: region.province },
      { type: type.value, body: body.value },
    )
    if (problem) {
      ui.toast(problem)
      return null
    }
    // Type 2 sends subject '2' whatever the body choice: type 2 with body 1 gives '2', type 1 with
    // body 1 gives '1'. The body ref itself is untouched, so going back to type 1 finds the
    // earlier choice.
    return {
      invoiceSubject: type.value === 2 ? '2' : String(body.value),
      title: v.title,
      taxNumber: v.taxNumber,
      bankName: v.bankName,
      bankCardNumber: v.bankCardNumber,
      address: v.address,
      cellphone: v.cellphone,
      isDefault: isDefault.value ? 1 : 0,
      type: String(type.value),
      userType: readUserType(storage) ?? '1',
      invoiceMether: requirement.value,
      receiptName: v.receiptName,
      receiptPhone: v.receiptPhone,
      receiptMail: v.receiptMail,
      receiptProvince: region.province,
      receiptCity: region.city,
      receiptArea: region.area,
      receiptAddress: v.receiptAddress,
    }
  }

  /** One write of the title; once it is done, the list is told, the draft goes and the screen closes. */
  function send(call: () => InvoiceReply, done: string, after = () => {}) {
    return step.once({
      call,
      spends: true,
      // The draft is dropped only here, so a write that did not succeed keeps what was typed.
      // after runs before the screen closes.
      done: () => {
        announceChange(events, 'invoice')
        draft?.discard()
        ui.toast(done)
        after()
        router.navigateBack()
      },
    })
  }

  async function add() {
    // Asked before the fields are checked, so a tap during a running request shows no message
    // about them.
    if (step.busy.value) return
    const fields = titleFields()
    if (!fields) return
    await send(
      () => invoice.addInvoice(fields),
      '新增发票成功',
      () => {
        // Only the checkout mode announces the title. It comes from the fields that were sent, not
        // from the form, which may have been edited since.
        if (isAdd.value === 0) events.emit('invoiceTitle', { msg: fields.title })
      },
    )
  }

  async function edit() {
    if (step.busy.value) return
    const fields = titleFields()
    if (!fields) return
    await send(() => invoice.editInvoice(fields, invoiceId), '修改发票成功')
  }

  async function remove() {
    if (step.busy.value) return
    // Only the id is sent, so deleting works even when the form would not pass its check.
    if (!(await ui.modal({ content: '是否确认删除发票？' }))) return
    await send(() => invoice.deleteInvoice(invoiceId), '删除发票成功')
  }

  // Can run twice, once from the screen and once when the scope ends, so whatever is added here
  // must bear a second call.
  function unload() {
    draft?.stop()
    step.dispose()
  }
  tryOnScopeDispose(unload)

  return {
    form: form.values,
    errors: form.errors,
    blur: form.blur,
    // an edit takes a field's message away at once, not at the next tap, which it would move
    change: form.change,
    input: form.input,
    type,
    body,
    requirement,
    isDefault,
    isAdd,
    regionShown,
    busy: step.busy,
    showsTaxNumber: computed(() => needsTaxNumber({ type: type.value, body: body.value })),
    taxLabel: computed(() => (type.value === 2 ? '税务登记号' : '纳税人识别号')),
    load,
    confirmRegion,
    add,
    edit,
    remove,
    unload,
  }
}
