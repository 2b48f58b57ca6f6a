// The phone facilities the app relies on. Each has a web implementation in this folder and a
// fake in app/test/ for tests; screens and composables reach them only through these shapes.

/** The phone's key-value storage of texts (survives restarts). */
export interface Storage {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
}

/** Protected storage for password digests, kept apart from the key-value storage. */
export interface Credentials {
  get(name: string): Promise<string | null>
  set(name: string, secret: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** A text body, or a FormData for uploads. */
  body?: string | FormData
  /** Milliseconds before the request fails; 60000 unless given. */
  timeout?: number
}

/** What the platform hands back when an answer arrived (whatever its status). */
export interface HttpAnswer {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
  headers: Record<string, string>
  errMsg: string
}

/** Why a request ended without an answer. */
export interface HttpFailure {
  errMsg: string
  timeout: boolean
}

export interface DownloadAnswer {
  status: number
  /** The downloaded bytes. */
  file: Blob
}

export interface Http {
  /** Resolves with the answer whatever its status; rejects with an HttpFailure when none arrived. */
  request(request: HttpRequest): Promise<HttpAnswer>
  /** File download with progress reports in percent. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadAnswer>
}

export interface ToastOptions {
  /** Milliseconds, 2000 unless given. */
  duration?: number
  icon?: 'success' | 'none'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
  /** Resolves true when the person confirmed. */
  modal(options: ModalOptions): Promise<boolean>
}

export type EventHandler = (payload?: unknown) => void

/** App-wide named events between screens ("invoiceTitle", "updateAvatar"). */
export interface Events {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface AppInfo {
  versionName: string
  versionCode: string
  /** "Android", "iOS" or another system's name. */
  systemName(): string
  /** Origin of the page the app runs in, for the default server settings. */
  origin(): string
}

export interface Browser {
  /** Opens an address in the system browser, outside the app. */
  openExternal(url: string): void
}

export interface Dialer {
  call(phoneNumber: string): void
}

export interface Clipboard {
  copy(text: string): Promise<void>
}

/** A position fix with its resolved address. */
export interface PositionInfo {
  latitude: number
  longitude: number
  address: { province: string; city: string; district: string }
}

export interface Location {
  /** Rejects when the position is denied or cannot be fixed or resolved. */
  locate(): Promise<PositionInfo>
}

/** A picture chosen with the image picker: its local address, its bytes and its file name. */
export interface PickedFile {
  path: string
  file: Blob
  name: string
}

/** The album or camera: up to `count` pictures, each within the shop's upload limits. */
export interface ImagePicker {
  /** Resolves with the chosen pictures (none when the choice was cancelled), never more than `count`. */
  pick(count: number): Promise<PickedFile[]>
}

/** One timer, as a handle the owner keeps to stop it. */
export type TimerHandle = unknown

/** Timers and the clock; the only way code outside platform/ waits. */
export interface Timers {
  setTimeout(step: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(step: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  /** Milliseconds since the epoch. */
  now(): number
}

/** Where a share goes: a WeChat chat, WeChat Moments, or QQ. */
export type ShareKind = 'wechatChat' | 'wechatMoments' | 'qq'

/** A web-page share: the link with its title, summary and picture. */
export interface ShareRequest {
  kind: ShareKind
  link: string
  title: string
  summary: string
  picture: string
}

/** Handed to the social app, or (without one) copied for the person to paste. */
export type ShareOutcome = 'shared' | 'copied'

export interface Share {
  /** Rejects with an `errMsg` when the share did not happen (cancelled or refused). */
  share(request: ShareRequest): Promise<ShareOutcome>
}

/** The window's size, for sizes given in layout units (750 to the window's width). */
export interface Viewport {
  width(): number
  toPixels(units: number): number
}
