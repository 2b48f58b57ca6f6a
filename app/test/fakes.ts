// Platform fakes for tests in Node: each records what the code under test did with it.
import { createRequest } from '@/common/request'
import type {
  Credentials,
  DownloadAnswer,
  EventHandler,
  Events,
  Http,
  HttpAnswer,
  HttpFailure,
  HttpRequest,
  ModalOptions,
  Storage,
  ToastOptions,
  Ui,
} from '@/platform/types'

export interface FakeStorage extends Storage {
  entries: Map<string, string>
}

export function fakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: key => entries.get(key) ?? null,
    set: (key, text) => void entries.set(key, String(text)),
    remove: key => void entries.delete(key),
  }
}

export interface FakeCredentials extends Credentials {
  entries: Map<string, string>
}

export function fakeCredentials(initial: Record<string, string> = {}): FakeCredentials {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: async name => entries.get(name) ?? null,
    set: async (name, secret) => void entries.set(name, secret),
    remove: async name => void entries.delete(name),
  }
}

export interface FakeUi extends Ui {
  toasts: { text: string; options?: ToastOptions }[]
  /** "show:<text>" and "hide" in the order they happened. */
  loading: string[]
  modals: ModalOptions[]
  /** What the next modals answer; true when the list runs out. */
  modalAnswers: boolean[]
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    loading: [],
    modals: [],
    modalAnswers: [],
    toast: (text, options) => void ui.toasts.push(options ? { text, options } : { text }),
    showLoading: text => void ui.loading.push(`show:${text}`),
    hideLoading: () => void ui.loading.push('hide'),
    modal: async options => {
      ui.modals.push(options)
      return ui.modalAnswers.shift() ?? true
    },
  }
  return ui
}

export interface FakeEvents extends Events {
  emitted: { name: string; payload?: unknown }[]
}

export function fakeEvents(): FakeEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  const events: FakeEvents = {
    emitted: [],
    on: (name, handler) => void handlers.set(name, (handlers.get(name) ?? new Set()).add(handler)),
    off: (name, handler) => void handlers.get(name)?.delete(handler),
    emit: (name, payload) => {
      events.emitted.push({ name, payload })
      handlers.get(name)?.forEach(handler => handler(payload))
    },
  }
  return events
}

export type NavigationCall =
  | { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number }

export interface FakeRouter {
  calls: NavigationCall[]
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
}

export function fakeRouter(): FakeRouter {
  const calls: NavigationCall[] = []
  return {
    calls,
    navigateTo: url => void calls.push({ kind: 'navigateTo', url }),
    redirectTo: url => void calls.push({ kind: 'redirectTo', url }),
    switchTab: url => void calls.push({ kind: 'switchTab', url }),
    reLaunch: url => void calls.push({ kind: 'reLaunch', url }),
    navigateBack: (delta = 1) => void calls.push({ kind: 'navigateBack', delta }),
  }
}

export interface ScreenFakes {
  ui: FakeUi
  router: FakeRouter
  events: FakeEvents
}

/** What a screen's steps are given besides the shop: a fresh ui, router and event bus. */
export const screenFakes = (): ScreenFakes => ({ ui: fakeUi(), router: fakeRouter(), events: fakeEvents() })

/** A request as the scripted server saw it, with its body decoded for easy assertions. */
export interface SeenRequest extends HttpRequest {
  /** The path without base URL and query. */
  path: string
  query: string
  headers: Record<string, string>
  /** Decoded form or JSON body; FormData entries as a record; undefined without a body. */
  fields?: Record<string, unknown>
}

/** What a handler answers: an answer (status 200 unless given), or a failure without answer. */
export type ScriptedReply =
  { status?: number; data?: unknown; headers?: Record<string, string> } | { fail: HttpFailure }

export type Handler = ScriptedReply | ((request: SeenRequest) => ScriptedReply | Promise<ScriptedReply>)

export interface ScriptedHttp extends Http {
  requests: SeenRequest[]
  /** The requests sent to one path. */
  to(path: string): SeenRequest[]
}

/** An envelope as the shop answers it. */
export const envelope = (members: Record<string, unknown> = {}) => ({ success: true, msg: '', ...members })

export const timedOut: ScriptedReply = { fail: { errMsg: 'request:fail timeout', timeout: true } }

function decode(request: HttpRequest): Record<string, unknown> | undefined {
  const { body } = request
  if (body === undefined || body === '') return undefined
  if (body instanceof FormData) {
    const record: Record<string, unknown> = {}
    body.forEach((value, name) => (record[name] = value))
    return record
  }
  const type = Object.entries(request.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1]
  if (type?.startsWith('application/json')) return JSON.parse(body) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(body))
}

/**
 * A stand-in server keyed by path. Unscripted paths answer 404, so a test notices a request it
 * did not expect; a handler may return a promise to hold its answer back.
 */
export function scriptedHttp(handlers: Record<string, Handler> = {}): ScriptedHttp {
  const requests: SeenRequest[] = []

  async function reply(request: HttpRequest): Promise<ScriptedReply> {
    const url = new URL(request.url, 'http://shop.test')
    const seen: SeenRequest = {
      ...request,
      headers: { ...request.headers },
      path: url.pathname,
      query: request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '',
      fields: decode(request),
    }
    requests.push(seen)
    const handler = handlers[seen.path]
    if (!handler) return { status: 404, data: 'Not Found' }
    return typeof handler === 'function' ? handler(seen) : handler
  }

  return {
    requests,
    to: path => requests.filter(request => request.path === path),
    async request(request): Promise<HttpAnswer> {
      const scripted = await reply(request)
      if ('fail' in scripted) throw scripted.fail
      const status = scripted.status ?? 200
      return { status, data: scripted.data ?? '', headers: scripted.headers ?? {}, errMsg: 'request:ok' }
    },
    async download(url, onProgress): Promise<DownloadAnswer> {
      const scripted = await reply({ url, method: 'GET' })
      if ('fail' in scripted) throw scripted.fail
      onProgress(100)
      const data = scripted.data
      return {
        status: scripted.status ?? 200,
        file: data instanceof Blob ? data : new Blob([String(data ?? '')]),
      }
    },
  }
}

/** A stand-in server that answers every path alike: with an empty success unless told. */
export const answeringAll = (reply: ScriptedReply = { data: envelope() }): ScriptedHttp =>
  scriptedHttp(new Proxy({}, { get: () => reply }))

/** The shop's request over a server that answers every path alike, for an operations module's tests. */
export function answeringRequest() {
  const http = answeringAll()
  return { http, request: createRequest({ http, storage: fakeStorage(), baseApi: 'https://shop.test' }) }
}

/** A promise with its settle functions, for holding an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}
