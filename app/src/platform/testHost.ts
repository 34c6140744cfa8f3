// A host for tests: every port is a fake the test can script and inspect. Time is whatever
// Date.now() says, so vi.useFakeTimers() steps the shell, the pages and the fake backend alike.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../config'
import { createFakeBackend, type FakeHandler, type FakeReply, type FakeRequest, type FakeUpload, type UploadHandler } from './testFetch'
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  ChooseLocationOptions,
  ChosenLocation,
  CompressImageOptions,
  DevicePort,
  GetLocationOptions,
  HostEnv,
  LoadingOptions,
  LocationResult,
  ModalOptions,
  ModalResult,
  OpenLocationOptions,
  PaymentOptions,
  PlatformError,
  PreviewImageOptions,
  RecorderManager,
  RecordResult,
  RecordStartOptions,
  ToastOptions,
} from './types'

export type { FakeReply, FakeRequest, FakeUpload }

export type LocationReply = LocationResult | { fail: string; code?: number }

export interface TestHost {
  env: HostEnv
  /** Raw backing store: key → stored JSON text. */
  storage: Map<string, string>
  toasts: ToastOptions[]
  /** The loading indicator now showing, null when none. */
  loading: LoadingOptions | null
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  previews: PreviewImageOptions[]
  logs: { level: 'warn' | 'info' | 'error'; args: unknown[] }[]
  requests: FakeRequest[]
  uploads: FakeUpload[]
  imageRequests: ChooseImageOptions[]
  compressions: CompressImageOptions[]
  locationRequests: GetLocationOptions[]
  recorderStarts: RecordStartOptions[]
  clipboard: string
  /** When set, reading and writing the clipboard fail with this message. */
  clipboardError: string | null
  phoneCalls: string[]
  openedMaps: OpenLocationOptions[]
  /** The options of every map point pick asked for, in order. */
  chosenLocationOptions: ChooseLocationOptions[]
  spoken: string[]
  payments: PaymentOptions[]
  /** Backend answers per method and path; the last one set wins. Unmatched requests answer HTTP 404 with an empty body. */
  route(method: string, path: string, reply: FakeHandler): void
  /** Default: HTTP 200 {code: 1, data: {url: "/uploads/test-N.jpg"}}. */
  uploadReply(reply: UploadHandler): void
  /** Queued; default { confirm: true }; an editable modal answers its `content` unless the answer gives one. */
  answerModal(...answers: Partial<ModalResult>[]): void
  /** Queued; -1 = dismissed; default 0. */
  answerActionSheet(...tapIndexes: number[]): void
  /** A fake local file path with that size. */
  addFile(size: number, type?: string): string
  /** The next chooseImage answers these; none queued → rejects with "chooseImage:fail cancel". */
  pickImages(...paths: string[]): void
  /** null = the host cannot compress (canIUse false). Default: a quarter of the size. */
  compressTo(fn: ((size: number) => number) | null): void
  /** Queued; none queued → rejects with "chooseLocation:fail cancel". */
  chooseLocationReply(r: ChosenLocation | 'cancel'): void
  /** Queued; a function answers by the request (e.g. by provider). None queued → fails. */
  locationReply(r: LocationReply | ((o: GetLocationOptions) => LocationReply)): void
  /** When set, the recorder reports this error on start. */
  recorderError(errMsg: string | null): void
  /** Default: rejects with "requestPayment:fail 当前环境不支持支付". */
  paymentReply(r: 'ok' | { fail: string }): void
  /** Whether speak() finds a voice; default false (nothing is said). */
  voiceAvailable(yes: boolean): void
  /** The fake address bar; `exits` counts attempts to go back out of the app. */
  history: { entries: string[]; states: unknown[]; index: number; exits: number }
  /** Press the browser's back button. */
  back(): void
  /** Type an address into the address bar (a new history entry without state). */
  visit(path: string): void
  /** Every event stream the app opened, in order; `closed` once the app closed it or it failed. */
  streams: FakeEventStream[]
  /** What the offline port keeps, by key. */
  offlineItems: Map<string, unknown>
  /** What isOnline() says; setting true calls the online listeners, as the browser's event does. */
  setOnline(online: boolean): void
}

export interface FakeEventStream {
  url: string
  closed: boolean
  /** Delivers one event as the server would send it. */
  emit(name: string, data: unknown, id?: string): void
  /** Breaks the stream, as a lost connection does. */
  fail(): void
}

export interface TestHostOptions {
  dev?: boolean
  /** Values to find in storage, stored as the shell stores them. */
  storage?: Record<string, unknown>
  /** Also print the host's log to the console. */
  echoLogs?: boolean
}

export function createTestHost(opts: TestHostOptions = {}): TestHost {
  const files = new Map<string, { size: number; file: File }>()
  const pathByName = new Map<string, string>()
  let fileCount = 0
  const addFile = (size: number, type = 'image/jpeg'): string => {
    fileCount += 1
    const ext = type.split('/')[1] === 'jpeg' ? 'jpg' : (type.split('/')[1] ?? 'bin')
    const name = `test-file-${fileCount}.${ext}`
    const path = `blob:test/${fileCount}`
    files.set(path, { size, file: new File([name], name, { type }) })
    pathByName.set(name, path)
    return path
  }
  const backend = createFakeBackend((file) => pathByName.get(file.name) ?? '')

  const modalAnswers: Partial<ModalResult>[] = []
  const sheetAnswers: number[] = []
  const picks: string[][] = []
  const chosenLocations: Array<ChosenLocation | 'cancel'> = []
  const locations: Array<LocationReply | ((o: GetLocationOptions) => LocationReply)> = []
  let compress: ((size: number) => number) | null = (size) => Math.floor(size / 4)
  let recorderFailure: string | null = null
  let payment: 'ok' | { fail: string } = { fail: 'requestPayment:fail 当前环境不支持支付' }
  let voice = false
  const popListeners: Array<(state: unknown) => void> = []
  let online = true
  const onlineListeners = new Set<() => void>()

  const t: TestHost = {
    env: undefined as unknown as HostEnv,
    storage: new Map(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    toasts: [],
    loading: null,
    modals: [],
    actionSheets: [],
    previews: [],
    logs: [],
    requests: backend.requests,
    streams: [],
    uploads: backend.uploads,
    imageRequests: [],
    compressions: [],
    locationRequests: [],
    recorderStarts: [],
    clipboard: '',
    clipboardError: null,
    phoneCalls: [],
    openedMaps: [],
    chosenLocationOptions: [],
    spoken: [],
    payments: [],
    offlineItems: new Map(),
    setOnline: (yes) => {
      online = yes
      if (yes) for (const fn of [...onlineListeners]) fn()
    },
    route: (method, path, reply) => backend.route(method, path, reply),
    uploadReply: (reply) => backend.uploadReply(reply),
    answerModal: (...answers) => void modalAnswers.push(...answers),
    answerActionSheet: (...indexes) => void sheetAnswers.push(...indexes),
    addFile,
    pickImages: (...paths) => void picks.push(paths),
    compressTo: (fn) => {
      compress = fn
      device.compressImage = fn ? compressImage : undefined
    },
    chooseLocationReply: (r) => void chosenLocations.push(r),
    locationReply: (r) => void locations.push(r),
    recorderError: (errMsg) => {
      recorderFailure = errMsg
    },
    paymentReply: (r) => {
      payment = r
    },
    voiceAvailable: (yes) => {
      voice = yes
    },
    history: { entries: [''], states: [null], index: 0, exits: 0 },
    back: () => go(-1),
    visit: (path) => {
      const h = t.history
      h.entries.splice(h.index + 1, Infinity, path)
      h.states.splice(h.index + 1, Infinity, null)
      h.index += 1
      queueMicrotask(() => popListeners.forEach((fn) => fn(null)))
    },
  }

  // Like the browser: a traversal lands later, and going back before the first entry leaves.
  function go(delta: number): void {
    const h = t.history
    const target = h.index + delta
    if (target < 0) {
      h.exits += 1
      return
    }
    if (target >= h.entries.length || delta === 0) return
    queueMicrotask(() => {
      h.index = target
      const state = h.states[target]
      popListeners.forEach((fn) => fn(state))
    })
  }

  const sizeOf = async (path: string): Promise<number> => {
    const f = files.get(path)
    if (!f) throw new Error(`no such file: ${path}`)
    return f.size
  }

  async function compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string }> {
    t.compressions.push({ ...o })
    const size = await sizeOf(o.src)
    if (!compress) throw { errMsg: 'compressImage:fail not supported' } satisfies PlatformError
    return { tempFilePath: addFile(compress(size), 'image/jpeg') }
  }

  const device: DevicePort = {
    async chooseImage(o) {
      t.imageRequests.push({ ...o })
      const answer = picks.shift()
      if (!answer) throw { errMsg: 'chooseImage:fail cancel' } satisfies PlatformError
      return { tempFilePaths: answer.slice(0, o.count ?? 9) }
    },
    compressImage,
    fileSize: sizeOf,
    async readFile(path) {
      const f = files.get(path)
      if (!f) throw new Error(`no such file: ${path}`)
      return f.file
    },
    async getLocation(o) {
      t.locationRequests.push({ ...o })
      const next = locations.shift()
      const r = typeof next === 'function' ? next(o) : next
      if (!r) throw { errMsg: 'getLocation:fail 定位失败' } satisfies PlatformError
      if ('fail' in r) throw { errMsg: r.fail, code: r.code } satisfies PlatformError
      return { ...r }
    },
    async chooseLocation(o) {
      t.chosenLocationOptions.push({ ...o })
      const r = chosenLocations.shift()
      if (!r || r === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' } satisfies PlatformError
      return { ...r }
    },
    async openLocation(o) {
      t.openedMaps.push({ ...o })
    },
    async setClipboard(text) {
      if (t.clipboardError) throw { errMsg: t.clipboardError } satisfies PlatformError
      t.clipboard = text
    },
    async getClipboard() {
      if (t.clipboardError) throw { errMsg: t.clipboardError } satisfies PlatformError
      return t.clipboard
    },
    async makePhoneCall(phone) {
      t.phoneCalls.push(phone)
    },
    systemInfo: () => ({
      appName: APP_NAME,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      platform: 'test',
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 0,
      language: 'zh-Hans',
    }),
    createRecorder: () => createFakeRecorder(),
    async requestPayment(o) {
      t.payments.push({ ...o })
      if (payment !== 'ok') throw { errMsg: payment.fail } satisfies PlatformError
    },
    async speak(o) {
      t.spoken.push(o.text)
      return { spoken: voice }
    },
  }

  function createFakeRecorder(): RecorderManager {
    // One callback per event, as on a phone: registering again replaces the earlier one.
    let onStart: (() => void) | null = null
    let onStop: ((r: RecordResult) => void) | null = null
    let onError: ((e: PlatformError) => void) | null = null
    let startedAt = -1
    let cap: ReturnType<typeof setTimeout> | null = null
    const stop = () => {
      if (startedAt < 0) return
      if (cap) clearTimeout(cap)
      cap = null
      const duration = Date.now() - startedAt
      startedAt = -1
      const size = Math.max(1, Math.round(duration * 2))
      const tempFilePath = addFile(size, 'audio/mp4')
      queueMicrotask(() => onStop?.({ tempFilePath, duration, fileSize: size }))
    }
    return {
      start(o = {}) {
        t.recorderStarts.push({ ...o })
        if (recorderFailure) {
          const errMsg = recorderFailure
          queueMicrotask(() => onError?.({ errMsg }))
          return
        }
        if (startedAt >= 0) return
        startedAt = Date.now()
        if (o.duration && o.duration > 0) cap = setTimeout(stop, o.duration)
        queueMicrotask(() => onStart?.())
      },
      stop,
      onStart: (fn) => void (onStart = fn),
      onStop: (fn) => void (onStop = fn),
      onError: (fn) => void (onError = fn),
    }
  }

  const log = (level: 'warn' | 'info' | 'error') => (...args: unknown[]) => {
    t.logs.push({ level, args })
    if (opts.echoLogs) console[level](...args)
  }

  t.env = {
    events: {
      open(url, names, handlers) {
        const stream: FakeEventStream = {
          url,
          closed: false,
          emit(name, data, id = '') {
            if (stream.closed || !names.includes(name)) return
            handlers.onEvent(name, typeof data === 'string' ? data : JSON.stringify(data), id)
          },
          fail() {
            if (stream.closed) return
            stream.closed = true
            handlers.onError()
          },
        }
        t.streams.push(stream)
        queueMicrotask(() => handlers.onOpen?.())
        return { close: () => void (stream.closed = true) }
      },
    },
    storage: {
      getItem: (k) => t.storage.get(k) ?? null,
      setItem: (k, v) => void t.storage.set(k, String(v)),
      removeItem: (k) => void t.storage.delete(k),
    },
    fetch: backend.fetch,
    offline: {
      get: async (k) => t.offlineItems.get(k),
      set: async (k, v) => void t.offlineItems.set(k, v),
      del: async (k) => void t.offlineItems.delete(k),
      keys: async () => [...t.offlineItems.keys()],
      online: () => online,
      onOnline: (fn) => {
        onlineListeners.add(fn)
        return () => onlineListeners.delete(fn)
      },
      localFile: (blob) => {
        fileCount += 1
        const path = `blob:test/${fileCount}`
        const file = blob instanceof File ? blob : new File([blob], `kept-${fileCount}.jpg`, { type: blob.type || 'image/jpeg' })
        files.set(path, { size: blob.size, file })
        pathByName.set(file.name, path)
        return path
      },
    },
    now: () => Date.now(),
    history: {
      read: () => t.history.entries[t.history.index] ?? '',
      push: (path, state) => {
        const h = t.history
        h.entries.splice(h.index + 1, Infinity, path)
        h.states.splice(h.index + 1, Infinity, state)
        h.index += 1
      },
      replace: (path, state) => {
        t.history.entries[t.history.index] = path
        t.history.states[t.history.index] = state
      },
      go,
      onPop: (fn) => void popListeners.push(fn),
      state: () => t.history.states[t.history.index] ?? null,
    },
    feedback: {
      toast: (o) => void t.toasts.push({ ...o }),
      showLoading: (o) => {
        t.loading = { ...o }
      },
      hideLoading: () => {
        t.loading = null
      },
      modal: async (o) => {
        t.modals.push({ ...o })
        const a = modalAnswers.shift() ?? {}
        const confirm = a.confirm ?? !(a.cancel ?? false)
        const result: ModalResult = { confirm, cancel: a.cancel ?? !confirm }
        if (o.editable || a.content !== undefined) result.content = a.content ?? o.content ?? ''
        return result
      },
      actionSheet: async (o) => {
        t.actionSheets.push({ ...o, itemList: [...o.itemList] })
        const i = sheetAnswers.shift() ?? 0
        return i < 0 || i >= o.itemList.length ? { tapIndex: -1, cancel: true } : { tapIndex: i, cancel: false }
      },
      previewImage: (o) => void t.previews.push({ ...o, urls: [...o.urls] }),
    },
    device,
    log: { warn: log('warn'), info: log('info'), error: log('error') },
    dev: opts.dev ?? true,
  }
  return t
}
