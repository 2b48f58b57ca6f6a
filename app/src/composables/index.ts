export {
  usePagedList,
  reachBottomLook,
  type PagedList,
  type PagedListOptions,
  type PageResult,
  type ListStatus,
} from './usePagedList'
export {
  useRequestStep,
  withLoading,
  type RequestStep,
  type StepOptions,
  type StepCall,
} from './useRequestStep'
export { useCountdown, useInterval, type CountdownOptions } from './useCountdown'
export { useForm, type Form, type FormRules, type FieldRule, type Trigger } from './useForm'
export { useScreenDeps, provideScreenDeps, screenDepsKey, type ScreenDeps } from './screenDeps'
export { useFirstLoad, type FirstLoad, type LoadStatus } from './useFirstLoad'
export { useAreaList, type AreaListHolder } from './useAreaList'
export { usePictureList, type PictureList, type PictureListOptions } from './usePictureList'
export {
  announceChange,
  useChangeWatch,
  RECORDS_CHANGED,
  type ChangeWatch,
  type RecordKind,
} from './recordChanges'
export { newFormKey, spendForm, spentForm, type SpentRecord } from './spentForms'
export { discardDraft, useDraft, plainMembers, type Draft, type DraftOptions } from './useDraft'
export { tryOnScopeDispose } from './scope'
