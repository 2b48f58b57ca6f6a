/*
 * Holds the state behind the company form, fills it from the application on file and hands the
 * result to the administrator page. `load` must run first: it sets the edit mark, requests the
 * record, fills the form and then lays the draft over it. Choices keep a label in the form and a
 * number beside it, because the form shows one and the next page gets both. `next` checks the
 * rules, then the licence, and merges record, form and numbers into the address it opens.
 * `dispose` ends the draft and the request step.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { EnterpriseApi, EnterpriseApplication } from '@/api/enterprise'
import { plainMembers, useAreaList, useDraft, useForm, useRequestStep, type FormRules } from '@/composables'
import { storedImage } from '@/lib/image'
import { memberText } from '@/lib/memberText'
import type { Storage, Ui } from '@/platform/types'
import { INDUSTRIES, NATURES, choiceLabel, type Choice } from './choices'
import { companyDraftKey } from './drafts'
import { regionCode, regionText, storedRegion, type AreaList, type RegionNames } from '@/lib/region'
import { usePictureUpload, type PictureUploadDeps } from './usePictureUpload'
import type { RouterPick } from '@/router'

export interface UpgradeEnterpriseDeps extends PictureUploadDeps {
  enterprise: Pick<EnterpriseApi, 'getPurchaseByUserId'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  storage: Pick<Storage, 'get'>
  /** Where the application keeps what was typed until it is sent from the identity form. */
  tabStorage: Pick<Storage, 'get' | 'set' | 'remove'>
  config: { PATH_IMG: string }
  /** The region picker's data (30 kB), fetched when the picker first opens. */
  areas: () => Promise<AreaList>
}

/**
 * These keys also decide what a draft may restore, so a field added here is restored from drafts
 * as well. The form gets a copy, which keeps this object empty for the next screen.
 */
const EMPTY = {
  enterpriseName: '',
  supplierName: '',
  currency: '',
  surCode: '',
  telephone: '',
  industryInvolved: '',
  enterpriseNature: '',
  enterpriseScal: '',
  address1: '',
  address: '',
  tradingCertificate: '',
}
export type CompanyField = keyof typeof EMPTY

/**
 * Spaces alone count as empty because the value is trimmed first. An empty message means that the
 * rule passed.
 */
const required = (message: string) => [{ message: (value: string) => (value.trim() === '' ? message : '') }]

// every rule runs on change, on leaving the field and on "下一步"
const RULES: FormRules<typeof EMPTY> = {
  enterpriseName: required('请输入企业名称'),
  currency: required('请输入注册资金'),
  surCode: required('请输入社会统一信用代码'),
  enterpriseNature: [{ message: value => (value === '' ? '请输入企业性质' : '') }],
  address: required('请输入详细地址'),
}

/**
 * "省-市-区" of an application on file. A record that names no part shows none: "--" would show
 * in place of the hint and go out as an empty city and district that do not exist.
 */
function regionOnFile(record: EnterpriseApplication): string {
  const parts = [record.province, record.city, record.area].map(memberText)
  return parts.some(part => part !== '') ? parts.join('-') : ''
}

export function useUpgradeEnterprise(deps: UpgradeEnterpriseDeps) {
  const { enterprise, ui, router, storage, tabStorage, config, areas } = deps
  const form = useForm({ ...EMPTY }, RULES)
  const step = useRequestStep(ui)
  /** The application the form was filled from; it travels on whole to the identity form. */
  const onFile = shallowRef<EnterpriseApplication | null>(null)
  // Undefined means that nothing was picked or restored, and `next` then falls back on the
  // record's number. `fill` leaves both numbers alone for that reason.
  const industryId = ref<number | string | undefined>()
  const natureId = ref<number | string | undefined>()
  const licencePicture = ref('')
  const isEdit = ref('')
  const regionValue = ref('')
  const picker = ref<'' | 'industry' | 'nature' | 'region'>('')
  const refusal = reactive({ show: false, reason: '' })
  /** The application on file has been asked for (whatever came back). */
  const loaded = ref(false)
  const upload = usePictureUpload(deps)
  // Stays undefined until `load` gets as far as `keepDraft`, so `dispose` has to allow for a
  // screen closed earlier.
  let kept: ReturnType<typeof useDraft> | undefined

  // taken up over the application on file: what was typed since is newer than the record
  function keepDraft() {
    kept = useDraft(tabStorage, {
      key: companyDraftKey(isEdit.value),
      // An unpicked number is saved as an empty string, and `restore` skips empty strings. It thus
      // stays undefined after a reload, and the number on file is still used.
      read: () => ({ ...form.values, industryId: industryId.value ?? '', natureId: natureId.value ?? '' }),
      restore: saved => {
        // Only the form's own fields are copied. The two numbers saved beside them are read
        // separately below, since they live outside the form.
        Object.assign(form.values, plainMembers(saved, Object.keys(EMPTY)))
        const numbers = plainMembers(saved, ['industryId', 'natureId'])
        if (numbers.industryId !== undefined && numbers.industryId !== '')
          industryId.value = numbers.industryId as number | string
        if (numbers.natureId !== undefined && numbers.natureId !== '')
          natureId.value = numbers.natureId as number | string
        // The draft holds the path but no picture, so the picture is worked out again from the
        // path. With no path in the form the tile is left as it is.
        if (form.values.tradingCertificate)
          licencePicture.value = storedImage(form.values.tradingCertificate, config.PATH_IMG)
      },
    })
    kept.resume()
  }

  function fill(record: EnterpriseApplication) {
    onFile.value = record
    form.fill({
      enterpriseName: memberText(record.enterpriseName),
      supplierName: memberText(record.supplierName),
      currency: memberText(record.currency),
      surCode: memberText(record.surCode),
      telephone: memberText(record.telephone),
      industryInvolved: choiceLabel(INDUSTRIES, record.industryInvolved),
      enterpriseNature: choiceLabel(NATURES, record.enterpriseNature),
      enterpriseScal: memberText(record.enterpriseScal),
      address1: regionOnFile(record),
      address: memberText(record.address),
      tradingCertificate: memberText(record.tradingCertificate),
    })
    licencePicture.value = storedImage(memberText(record.tradingCertificate), config.PATH_IMG)
  }

  async function load(query: Record<string, string | undefined>) {
    // Any other mark, such as "7", becomes empty. This must come before `keepDraft`, which builds
    // its key from it.
    isEdit.value = query.edit === '1' || query.edit === '2' ? query.edit : ''
    // The variable is declared further down. That works because `load` can only be called after
    // the function body has run to its end.
    storedNames = storedRegion(storage)
    regionValue.value = ''
    await step.run({
      call: enterprise.getPurchaseByUserId,
      done: ({ obj }) => {
        // `typeof null` is "object" and so is that of an array, hence the separate tests. In these
        // cases the form stays empty and `load` goes on to the draft.
        if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return
        const record = obj as EnterpriseApplication
        // Compared as text, so that 3 and "3" both count as refused.
        if (String(record.status) === '3') {
          refusal.reason = memberText(record.sysAudit?.auditReason)
          refusal.show = true
        }
        fill(record)
      },
      // nothing on file: the empty form
      refused: () => {},
    })
    keepDraft()
    loaded.value = true
  }

  function choose(
    kind: 'industry' | 'nature',
    choice: Partial<Choice> | { text?: unknown; value?: unknown },
  ) {
    const label = String(choice.text ?? '')
    const value = choice.value as number | string | undefined
    if (kind === 'industry') {
      industryId.value = value
      form.values.industryInvolved = label
      // Runs after the label is set, so that the rule sees the new label and an earlier "请输入企业性质"
      // or the like can go away.
      form.change('industryInvolved')
    } else {
      natureId.value = value
      form.values.enterpriseNature = label
      form.change('enterpriseNature')
    }
    picker.value = ''
  }

  function chooseRegion(parts: readonly { text?: string; value?: string }[]) {
    form.values.address1 = regionText(parts)
    // The last part is the smallest area: for 110000, 110100, 110101 the value kept is 110101. An
    // empty list leaves the former value.
    regionValue.value = parts.at(-1)?.value ?? regionValue.value
    picker.value = ''
  }

  // the stored position preselects its region once the picker's data is in
  let storedNames: RegionNames | null = null
  const { areaList, ensure } = useAreaList(areas, ui)
  async function toggleRegion() {
    if (picker.value === 'region') {
      picker.value = ''
      return
    }
    // When the data could not be had the picker stays closed, so the next tap comes here again
    // instead of closing it.
    if (!(await ensure()) || !areaList.value) return
    // A region already picked on this screen wins over the stored position.
    if (!regionValue.value && storedNames) regionValue.value = regionCode(areaList.value, storedNames)
    picker.value = 'region'
  }

  const uploadLicence = () =>
    upload({
      // Picture and path are set separately: a new picture can be on show while the form still
      // holds the path of the last upload that succeeded.
      show: path => (licencePicture.value = path),
      store: path => (form.values.tradingCertificate = path),
    })

  // A choice not picked again keeps the number on file, so that a data change does not blank it.
  function chosenNumber(picked: number | string | undefined, field: 'industryInvolved' | 'enterpriseNature') {
    // Tested against undefined and not for truth, so a picked 0 would be kept. A blank number on
    // file counts as none.
    if (picked !== undefined) return picked
    const kept = onFile.value?.[field]
    return kept === undefined || kept === null || kept === '' ? undefined : kept
  }

  function next() {
    if (!form.validate()) return
    if (form.values.tradingCertificate === '') {
      ui.toast('请上传营业执照！')
      return
    }
    // Order matters: the form's values replace the record's members of the same name. With "4" on
    // file, `industryInvolved` goes out as the label and "4" travels as `industryInvolvedId`. A
    // number that is undefined is dropped by `JSON.stringify`.
    const data = {
      ...(onFile.value ?? {}),
      ...form.values,
      industryInvolvedId: chosenNumber(industryId.value, 'industryInvolved'),
      enterpriseNatureId: chosenNumber(natureId.value, 'enterpriseNature'),
    }
    const edit = isEdit.value ? `&edit=${isEdit.value}` : ''
    router.navigateTo(`/pages/enterprise/administrator?data=${JSON.stringify(data)}${edit}`)
  }

  return {
    form,
    values: form.values,
    errors: form.errors,
    licencePicture,
    isEdit,
    regionValue,
    picker,
    refusal,
    loaded,
    industries: INDUSTRIES,
    natures: NATURES,
    load,
    choose,
    chooseRegion,
    toggleRegion,
    areaList,
    uploadLicence,
    next,
    // Call it when the screen closes; the draft exists only if `load` got that far.
    dispose: () => {
      kept?.stop()
      step.dispose()
    },
  }
}
