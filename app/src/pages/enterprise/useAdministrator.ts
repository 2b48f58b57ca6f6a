import { reactive, ref } from 'vue'
import type { EnterpriseApi, EnterpriseApplication, SubmitFields } from '@/api/enterprise'
import { IDENTITY_PICTURES, IDENTITY_TEXTS } from '@/api/enterpriseFields'
import { discardDraft, plainMembers, spendForm, spentForm, useDraft, useRequestStep } from '@/composables'
import { isRecord } from '@/lib/envelope'
import { storedImage } from '@/lib/image'
import { memberText } from '@/lib/memberText'
import { queryRecord } from '@/lib/queryRecord'
import type { Storage, Ui } from '@/platform/types'
import { splitRegion } from '@/lib/region'
import { companyDraftKey } from './drafts'
import { usePictureUpload, type PictureUploadDeps } from './usePictureUpload'
import type { RouterPick } from '@/router'

export interface AdministratorDeps extends PictureUploadDeps {
  enterprise: Pick<
    EnterpriseApi,
    'getPurchaseByUserId' | 'putPurchaseByUpgrade' | 'putPurchaseByupdate' | 'putPurchaseApiByRegister'
  >
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'switchTab'>
  session: { personInfo: { mobile?: unknown } }
  config: { PATH_IMG: string }
  /** Where the application keeps its draft, and that it was sent, for the rest of the tab. */
  tabStorage: Pick<Storage, 'get' | 'set' | 'remove'>
}

/**
 * The tab's name for an application sent from this company data: met again (a reload, history),
 * its result page stands. Company data handed on afresh (after a refusal, for a change) differs.
 */
export function applicationKey(edit: string, data: string): string {
  let hash = 5381
  for (let at = 0; at < data.length; at += 1) hash = ((hash * 33) ^ data.charCodeAt(at)) >>> 0
  return `enterprise:${edit}:${data.length}:${hash.toString(36)}`
}

export type PictureField = (typeof IDENTITY_PICTURES)[number]
export type IdentityText = (typeof IDENTITY_TEXTS)[number]
type IdentityField = IdentityText | PictureField

/** The company data handed over by the company form: its form object plus the two chosen numbers. */
export type CompanyData = EnterpriseApplication & {
  /**
   * The region as one text, such as "上海市-上海市-浦东新区". It is split on submission, while `address` is
   * sent as it stands.
   */
  address1?: string
  industryInvolvedId?: number | string
  enterpriseNatureId?: number | string
}

// what the company data gives a submission, by the same names
const COMPANY_FIELDS = [
  'address',
  'currency',
  'enterpriseName',
  'surCode',
  'tradingCertificate',
  'enterpriseScal',
  'supplierName',
  'telephone',
] as const

/** The result page's lines and its second button (mode 0: none) for an application on file. */
export function resultOf(
  state: string,
  company: CompanyData,
): { lines: [string, string]; mode: 0 | 1 | 2; button: string } | null {
  if (state === '1') return { lines: [' 已完成企业注册', '待平台审核，请耐心等候！'], mode: 0, button: '' }
  if (state === '4')
    return { lines: [' 审核失败', '您已被加入黑名单，请联系客服进行处理！'], mode: 0, button: '' }
  // Null tells `load` that there is no result page for this state, so the form opens.
  if (state !== '2') return null
  // Read as text so that 2 and '2' take the same branch below.
  const change = memberText(company.bankAccountStatus)
  if (change === '2') {
    return { lines: [' 已是企业账户', '请前往首页——>企业采购就行登录！'], mode: 1, button: '修改企业信息' }
  }
  if (change === '3') {
    const reason = company.sysAudit ? memberText(company.sysAudit.auditReason) : ''
    // The mode is more than a display flag: `change` hands it on as the `edit` value, so 1 and 2
    // must match what `load` accepts. A record without `sysAudit` ends the line after the
    // exclamation mark.
    return { lines: [' 已是企业账户', `您的企业信息修改失败！${reason}`], mode: 2, button: '重新修改' }
  }
  if (change === '0' || change === '1') {
    return { lines: [' 已是企业账户', '您修改的企业信息正在审核中！'], mode: 0, button: '' }
  }
  return { lines: [' 已是企业账户', ''], mode: 0, button: '' }
}

/**
 * Keyed by the edit mode. `load` lets only '1', '2' and '' through, so every mode finds its lines
 * here.
 */
const SUBMITTED: Record<string, [string, string]> = {
  '1': [' 成功修改企业信息', '待平台审核，请耐心等候！'],
  '2': [' 已成功提交企业信息', '待平台审核，请耐心等候！'],
  '': [' 已完成企业注册', '待平台审核，请耐心等候！'],
}

export function useAdministrator(deps: AdministratorDeps) {
  const { enterprise, ui, router, session, config, tabStorage } = deps
  const step = useRequestStep(ui)
  const upload = usePictureUpload(deps)
  const progress = ref<3 | 4>(3)
  const state = ref(0)
  const fields = reactive(
    Object.fromEntries([...IDENTITY_TEXTS, ...IDENTITY_PICTURES].map(name => [name, ''])),
  ) as Record<IdentityField, string>
  const pictures = reactive(Object.fromEntries(IDENTITY_PICTURES.map(name => [name, '']))) as Record<
    PictureField,
    string
  >
  const result = reactive({ lines: ['', ''] as [string, string], mode: 0 as 0 | 1 | 2, button: '' })
  const isEdit = ref('')
  let company: CompanyData = {}
  let draft: ReturnType<typeof useDraft> | undefined
  let sentKey = ''

  function showResult(onFile: NonNullable<ReturnType<typeof resultOf>>, status: string) {
    progress.value = 4
    if (status === '4') state.value = 4
    Object.assign(result, onFile)
  }

  function load(query: Record<string, string | undefined>) {
    company = (queryRecord(query.data) ?? {}) as CompanyData
    const onFile = query.state === undefined ? null : resultOf(query.state, company)
    if (onFile) return showResult(onFile, query.state ?? '')
    isEdit.value = query.edit === '1' || query.edit === '2' ? query.edit : ''
    for (const name of [...IDENTITY_TEXTS, ...IDENTITY_PICTURES]) fields[name] = memberText(company[name])
    keepDraft()
    showPictures()
    sentKey = applicationKey(isEdit.value, query.data ?? '')
    const sent = spentForm(tabStorage, sentKey)
    if (sent) return resumeSent(sent.mode ?? '')
  }

  function showPictures() {
    for (const name of IDENTITY_PICTURES) pictures[name] = storedImage(fields[name], config.PATH_IMG)
  }

  // the pictures by their stored paths: a reload takes them up without a second upload
  function keepDraft() {
    draft = useDraft(tabStorage, {
      key: `enterprise:identity:${isEdit.value}`,
      read: () => ({ ...fields }),
      restore: kept => Object.assign(fields, plainMembers(kept, [...IDENTITY_TEXTS, ...IDENTITY_PICTURES])),
    })
    draft.resume()
  }

  /**
   * Sent from this tab before (the screen came back with a reload or through history): the
   * result page stands, and the shop says what has become of the application since. Only an
   * application refused meanwhile opens the form again.
   */
  async function resumeSent(mode: string) {
    showResult({ lines: (SUBMITTED[mode] ?? SUBMITTED['']) as [string, string], mode: 0, button: '' }, '')
    await step.run({
      call: enterprise.getPurchaseByUserId,
      done: ({ obj }) => {
        if (!isRecord(obj)) return
        const status = memberText(obj.status)
        if (status === '3') return void (progress.value = 3)
        const onFile = resultOf(status, obj as CompanyData)
        if (onFile) showResult(onFile, status)
      },
      refused: () => {},
    })
  }

  const uploadTile = (name: PictureField) =>
    upload({ show: path => (pictures[name] = path), store: path => (fields[name] = path) })

  function submitFields(): SubmitFields {
    const submitted: SubmitFields = {}
    for (const name of COMPANY_FIELDS) submitted[name] = memberText(company[name])
    submitted.enterpriseNature = company.enterpriseNatureId
    submitted.industryInvolved = company.industryInvolvedId
    Object.assign(submitted, splitRegion(company.address1))
    for (const name of [...IDENTITY_TEXTS, ...IDENTITY_PICTURES]) submitted[name] = fields[name]
    return submitted
  }

  function submit() {
    // the result page stands for a sent application: nothing more goes from it
    if (progress.value === 4) return Promise.resolve(undefined)
    const mode = isEdit.value
    const submitted = submitFields()
    const id = company.id ?? ''
    const call =
      mode === '1'
        ? () => enterprise.putPurchaseByupdate(submitted, id)
        : mode === '2'
          ? () => enterprise.putPurchaseApiByRegister(submitted, id)
          : () => enterprise.putPurchaseByUpgrade(submitted)
    return step.once({
      call,
      // sent: the result page stands, for the taps of the hand-over and after a reload
      spends: true,
      done: ({ msg }) => {
        spendForm(tabStorage, sentKey, { mode })
        draft?.discard()
        discardDraft(tabStorage, companyDraftKey(mode))
        if (msg) ui.toast(msg, { icon: 'success' })
        progress.value = 4
        Object.assign(result, { lines: SUBMITTED[mode], mode: 0, button: '' })
      },
    })
  }

  return {
    progress,
    state,
    fields,
    pictures,
    result,
    busy: step.busy,
    mobile: () => memberText(session.personInfo.mobile),
    load,
    input: (name: IdentityField, value: string) => (fields[name] = value),
    uploadTile,
    submit,
    goHome: () => router.switchTab('/pages/index/home'),
    change: () => router.navigateTo(`/pages/enterprise/upgradeEnterprise?edit=${result.mode}`),
    dispose: () => {
      draft?.stop()
      step.dispose()
    },
  }
}
