import { onScopeDispose, ref } from 'vue'
import { readEnvelope, type EnvelopeView } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

/** What a step calls: any api operation; only `data` of its answer is read. */
export type StepCall = () => Promise<{ data: unknown }>

export interface StepOptions<R> {
  call: StepCall
  /** Loading text shown while the call runs ("加载中！"); none when absent. */
  loading?: string
  /** The answer said `success` true. */
  done: (envelope: EnvelopeView) => R
  /** The answer said `success` false. Absent: its `msg` is toasted when there is one. */
  refused?: (envelope: EnvelopeView) => void
  /** No answer came (transport failure, time-out, a status other than 200). Absent: nothing. */
  failed?: (error: unknown) => void
  /**
   * The write's success spends the form: every later `once` of this step sends nothing, so a
   * tap during a hand-over (a toast countdown, a delayed back) cannot create a second record.
   */
  spends?: boolean
}

export type StepUi = Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>

/**
 * "Show loading, call, read the envelope, assign or refuse, hide": the step every screen repeats.
 * `run` always sends; `once` sends only when no `once` of this screen is running and no `spends`
 * write of it has succeeded, so a second tap on a submit button while its write is out, or after
 * it was accepted, sends nothing. `busy` drives the buttons' loading state, `spent` their end state.
 * After `dispose` (the screen closed) an answer that still arrives changes nothing; a step made in a
 * screen's scope disposes itself when the screen closes.
 */
export function useRequestStep(
  ui: StepUi,
  /** `silent`: a refusal without its own `refused` rule is dropped instead of toasted (background loads). */
  { silent = false }: { silent?: boolean } = {},
) {
  const busy = ref(false)
  const spent = ref(false)
  let disposed = false

  async function run<R>(options: StepOptions<R>): Promise<R | undefined> {
    const { call, loading, done, refused, failed } = options
    if (loading !== undefined) ui.showLoading(loading)
    let data: unknown
    try {
      data = (await call()).data
    } catch (error) {
      if (loading !== undefined) ui.hideLoading()
      if (!disposed) failed?.(error)
      return undefined
    }
    if (loading !== undefined) ui.hideLoading()
    if (disposed) return undefined
    const envelope = readEnvelope(data)
    if (envelope.success) {
      if (options.spends) spent.value = true
      return done(envelope)
    }
    if (refused) refused(envelope)
    else if (envelope.msg && !silent) ui.toast(envelope.msg)
    return undefined
  }

  async function once<R>(options: StepOptions<R>): Promise<R | undefined> {
    if (busy.value || spent.value) return undefined
    busy.value = true
    try {
      return await run(options)
    } finally {
      busy.value = false
    }
  }

  const dispose = () => void (disposed = true)
  // ends with the scope it was made in (a screen's); outside one (a test in Node) nothing happens
  onScopeDispose(dispose, true)

  return { busy, spent, run, once, dispose }
}

export type RequestStep = ReturnType<typeof useRequestStep>

/** Runs `call` under the loading text, hidden however it ends (a page of a paged list). */
export async function withLoading<T>(
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>,
  text: string,
  call: () => Promise<T>,
): Promise<T> {
  ui.showLoading(text)
  try {
    return await call()
  } finally {
    ui.hideLoading()
  }
}
