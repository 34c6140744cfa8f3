// What the app needs from its host. The app imports these operations from '@/platform' only;
// the browser host and the test host both implement the ports at the bottom of this file.
import type { Component } from 'vue'

/** Query values exactly as they stand in the address (not decoded); pages decode what they need. */
export type Query = Record<string, string>

// ---------------------------------------------------------------------------------------------
// Navigation

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Typed navigation failures; callers branch on `kind`, never on the text. */
export type NavFailureKind =
  | 'aborted' // the target page failed to load or the navigation was superseded
  | 'duplicated' // the same page is already being opened (double tap)
  | 'not-found' // no page is registered for the target route
  | 'no-page' // navigateBack with nothing to go back to

export interface NavFailure {
  kind: NavFailureKind
  errMsg: string
}

export interface NavCallbacks<S = void> {
  success?: (res: S) => void
  fail?: (err: NavFailure) => void
  complete?: () => void
}

export type EventHandler = (...args: unknown[]) => void

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: EventHandler): void
  once(event: string, fn: EventHandler): void
  off(event: string, fn?: EventHandler): void
}

export interface NavigateToOptions extends NavCallbacks<{ eventChannel: EventChannel }> {
  url: string
  /** Handlers for events the opened page emits through its opener channel. */
  events?: Record<string, EventHandler>
}

export interface UrlOptions extends NavCallbacks {
  url: string
}

export interface NavigateBackOptions extends NavCallbacks {
  delta?: number
}

/** What an interceptor sees of a forward navigation call. */
export interface InterceptedCall {
  url?: string
  path?: string
}

/**
 * An interceptor's answer: true or undefined continues, false drops the call (nothing opens,
 * neither success nor fail is called), { redirect } continues with another target.
 */
export type InterceptResult = boolean | void | { redirect: string }

export interface NavInterceptor {
  invoke(call: InterceptedCall, kind: NavKind): InterceptResult
}

/**
 * How a navigation call ended, for callers that await it instead of passing callbacks.
 * The promise never rejects: 'dropped' means an interceptor dropped the call.
 */
export type NavOutcome =
  | { result: 'done' }
  | { result: 'dropped' }
  | { result: 'failed'; failure: NavFailure }

/** What a page hands to the share menu of the mini-program channel. */
export interface ShareContent {
  title?: string
  /** Page path with query, for sharing to a chat. */
  path?: string
  /** Query only, for sharing to the timeline. */
  query?: string
  imageUrl?: string
}

export interface ShareRequest {
  from: 'menu' | 'button'
}

/** One open page, as getCurrentPages() reports it. */
export interface PageInfo {
  id: number
  /** Route without leading slash, e.g. "pages/login/login". */
  route: string
  /** Route plus query as opened, e.g. "/pages/common/webview/webview?url=...". */
  fullPath: string
  options: Query
}

/** What a page loader may resolve to: the component itself or its module. */
export type PageModule = Component | { default: Component }

/** Lazy page loaders keyed by route without leading slash ("pages/login/login"). */
export type PageRegistry = Record<string, () => Promise<PageModule>>

// ---------------------------------------------------------------------------------------------
// Feedback

export interface ToastOptions {
  title: string
  /** 'none' (default) shows text only; 'success' adds the success icon. */
  icon?: 'none' | 'success'
  /** ms, default 1500 */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean // default true
  cancelText?: string // default "取消"
  confirmText?: string // default "确定"
  /** Show one editable line, starting with `content`; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The editable line's text, when `editable`. */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** tapIndex is -1 and cancel true when the sheet was dismissed. */
export interface ActionSheetResult {
  tapIndex: number
  cancel: boolean
}

// ---------------------------------------------------------------------------------------------
// Network

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /** ms */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text ('' when empty). */
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A local file path (blob: address) handed out by the image picker or compressor. */
  filePath: string
  /** Multipart field name. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text. */
  data: string
}

/** Rejection value of request/uploadFile when no answer came (network down, time-out). */
export interface TransportError {
  errMsg: string
  timeout?: boolean
}

// ---------------------------------------------------------------------------------------------
// Images and files

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  /** Local file paths (blob: addresses) of the picked images. */
  tempFilePaths: string[]
}

export interface CompressImageOptions {
  src: string
  /** 0..100 */
  quality: number
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
}

/** Rejection of pickers, recorder and payment; errMsg contains "cancel" when the user backed out. */
export interface PlatformError {
  errMsg: string
  /** Host error code where the host has one (getLocation: 1 = permission refused). */
  code?: number
}

// ---------------------------------------------------------------------------------------------
// Location and maps (coordinates in decimal degrees)

export type CoordType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  type?: CoordType
  /** 'amap' asks the AMap location provider; 'system' the device's own. */
  provider?: 'amap' | 'system'
  timeout?: number
  highAccuracy?: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
  provider: 'amap' | 'system'
  type: CoordType
}

export interface ChooseLocationOptions {
  /** Where the picker opens (GCJ-02). */
  latitude?: number
  longitude?: number
  keyword?: string
  /** Where to open without a point when the phone's own location cannot be had (a province). */
  region?: { latitude: number; longitude: number; zoom: number }
  /** Places by name for the picker's search box; no box without it. */
  search?: (query: string) => Promise<PlaceOption[]>
  /** The name of the place around a tapped point, '' when there is none. */
  nameAt?: (latitude: number, longitude: number) => Promise<string>
}

export interface PlaceOption {
  name: string
  latitude: number
  longitude: number
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

// ---------------------------------------------------------------------------------------------
// Device

export interface SystemInfo {
  appName: string
  appVersion: string
  appVersionCode: number
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language: string
}

export interface RecordStartOptions {
  /** ms, longest recording */
  duration?: number
  format?: 'mp3' | 'aac' | 'wav'
}

export interface RecordResult {
  tempFilePath: string
  /** ms */
  duration: number
  fileSize: number
}

export interface RecorderManager {
  start(options?: RecordStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordResult) => void): void
  onError(fn: (err: PlatformError) => void): void
}

export interface PaymentOptions {
  provider: 'wxpay'
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  orderInfo?: unknown
}

export interface SpeakOptions {
  text: string
  lang?: string
}

/** spoken false when the host has no voice for the language (nothing was said). */
export interface SpeakResult {
  spoken: boolean
}

// ---------------------------------------------------------------------------------------------
// Host ports: what a host hands to installHost(). The browser host and the test host implement
// these; everything above is built on them by the shell.

export interface StoragePort {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The address bar and the browser's history, as the page stack uses them. */
export interface HistoryPort {
  /** The current hash without '#', e.g. "/pages/login/login?x=1"; '' when none. */
  read(): string
  push(path: string, state: unknown): void
  replace(path: string, state: unknown): void
  go(delta: number): void
  /** Called when the user moves through history (browser back/forward). */
  onPop(fn: (state: unknown) => void): void
  /** The state stored with the current entry, when the host can tell (survives a reload). */
  state?(): unknown
}

export interface FeedbackPort {
  toast(o: ToastOptions): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
  previewImage(o: PreviewImageOptions): void
}

export interface DevicePort {
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  /** Absent when the host cannot compress. */
  compressImage?: (o: CompressImageOptions) => Promise<{ tempFilePath: string }>
  /** Size of a local file; rejects when unknown. */
  fileSize(path: string): Promise<number>
  /** The Blob behind a local file path, for uploads. */
  readFile(path: string): Promise<Blob>
  getLocation(o: GetLocationOptions): Promise<LocationResult>
  chooseLocation(o: ChooseLocationOptions): Promise<ChosenLocation>
  /** Absent when the host cannot show a map at a point. */
  openLocation?: (o: OpenLocationOptions) => Promise<void>
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  makePhoneCall(phone: string): Promise<void>
  systemInfo(): SystemInfo
  createRecorder(): RecorderManager
  requestPayment(o: PaymentOptions): Promise<void>
  speak(o: SpeakOptions): Promise<SpeakResult>
}

/** Handlers of one server-sent event stream. */
export interface EventStreamHandlers {
  onOpen?(): void
  /** One named event: its data text and its id ('' when it has none). */
  onEvent(name: string, data: string, id: string): void
  /** The stream broke or could not open; it stays closed (the caller decides whether to open another). */
  onError(): void
}

export interface EventStreamHandle {
  close(): void
}

/** Server-sent events. The caller reconnects itself: the address of a stream is good once. */
export interface EventStreamPort {
  open(url: string, eventNames: readonly string[], handlers: EventStreamHandlers): EventStreamHandle
}

/**
 * What the app keeps on the phone beyond small settings: reports made without a network and their
 * photos (values may be Blobs), and whether the network is there.
 */
export interface OfflinePort {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
  online(): boolean
  /** Called when the network comes back; answers its remover. */
  onOnline(fn: () => void): () => void
  /** A local file path for a kept Blob, so it uploads as a picked image does. */
  localFile(blob: Blob): string
  /** Drops the answers kept for reading offline (at sign-out). */
  forgetAnswers?(): void
}

export interface HostEnv {
  storage: StoragePort
  /** Absent on hosts that keep nothing across starts: the shell keeps the values in memory. */
  offline?: OfflinePort
  fetch: typeof fetch
  /** Wall clock in ms; the shell and the app read dates through it. */
  now(): number
  history: HistoryPort
  feedback: FeedbackPort
  device: DevicePort
  /** Absent when the host has no server-sent events: the app then works without live updates. */
  events?: EventStreamPort
  log: Pick<Console, 'warn' | 'info' | 'error'>
  /** True in development builds and tests: misuse gets a warning that names the fix. */
  dev: boolean
}
