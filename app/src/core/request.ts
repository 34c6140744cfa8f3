// The one road to the backend: token header, envelope, refreshed token, failure toast and
// the relaunch to the login page when the backend says the session has ended.
import { BASE_URL, REQUEST_TIMEOUT_MS } from '@/config'
import { getCurrentPages, reLaunch, request, showToast } from '@/platform'
import { CREATION_KEY_HEADER, creationDone, creationKeyFor } from './creationKeys'
import { takeEarlyAnswer } from './earlyAnswers'
import { clearSession, getToken, setToken } from './session'

export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  /** Path beginning "/api/", query string included. */
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** No failure toast and no relaunch to the login page (the session is still cleared). */
  silentError?: boolean
  /**
   * The request creates something: it carries the attempt's creation key, the same for every
   * send of the same content until one succeeds, so a retry after a lost answer creates nothing twice.
   */
  creates?: boolean
}

export class RequestError extends Error {
  readonly code: number
  readonly data: unknown
  readonly statusCode: number

  constructor(message: string, code: number, data: unknown, statusCode: number) {
    super(message)
    this.name = 'RequestError'
    this.code = code
    this.data = data
    this.statusCode = statusCode
  }
}

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
const LOGIN_PAGE = '/pages/login/login'
/** Pages on which an ended session is expected and must not bounce the user. */
const NO_RELAUNCH_ROUTES = ['pages/login/login', 'pages/register/register']
const LOCK_RELEASE_MS = 500

let sessionRelaunchLock = false

/** Whether an ended-session relaunch is under way (several answers at once relaunch once). */
export function isSessionRelaunchLocked(): boolean {
  return sessionRelaunchLock
}

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  token?: unknown
}

function asEnvelope(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function refreshedToken(env: Envelope): string {
  const data = env.data
  if (data !== null && typeof data === 'object') {
    const userinfo = (data as { userinfo?: unknown }).userinfo
    if (userinfo !== null && typeof userinfo === 'object') {
      const t = text((userinfo as { token?: unknown }).token)
      if (t) return t
    }
  }
  return text(env.token)
}

function sessionEnded(statusCode: number, env: Envelope): boolean {
  if (statusCode === 401) return true
  if (env.code !== 0) return false
  const msg = text(env.msg)
  return msg.includes('登录') || msg.toLowerCase().includes('token')
}

function topRoute(): string {
  try {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top && typeof top.route === 'string' ? top.route : ''
  } catch {
    return ''
  }
}

function relaunchToLogin(): void {
  if (sessionRelaunchLock) return
  if (NO_RELAUNCH_ROUTES.includes(topRoute())) return
  sessionRelaunchLock = true
  reLaunch({
    url: LOGIN_PAGE,
    complete: () => {
      setTimeout(() => {
        sessionRelaunchLock = false
      }, LOCK_RELEASE_MS)
    },
  })
}

function numericCode(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export async function apiRequest<T = unknown>(options: RequestOptions): Promise<T> {
  const method = options.method ?? 'GET'
  const silent = options.silentError === true
  const token = getToken()
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) header.token = token
  Object.assign(header, options.header)
  const data = options.data ?? {}
  if (options.creates) header[CREATION_KEY_HEADER] = creationKeyFor(token, options.url, data)
  // The page's start may have asked this already (index.html's early requests).
  const early = takeEarlyAnswer(method, options.url, options.data, token)

  let statusCode: number
  let body: unknown
  try {
    const res = (early && (await early)) || await request({
      url: BASE_URL + options.url,
      method,
      // GET parameters travel in the path; a GET carries no body.
      data: method === 'GET' && Object.keys(data).length === 0 ? undefined : data,
      header,
      timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    })
    statusCode = res.statusCode
    body = res.data
  } catch {
    if (!silent) showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw new RequestError(NETWORK_ERROR_TEXT, 0, null, 0)
  }

  const env = asEnvelope(body)
  if (statusCode === 200 && env.code === 1) {
    if (options.creates) creationDone(token, options.url, data)
    const fresh = refreshedToken(env)
    if (fresh) setToken(fresh)
    return (env.data ?? null) as T
  }

  // Only the session the request was sent with has ended: one started while it was under way
  // (signed in again after a logout) stays.
  if (sessionEnded(statusCode, env) && getToken() === token) {
    clearSession()
    if (!silent) relaunchToLogin()
  }
  const error = new RequestError(
    text(env.msg) || `请求失败(${statusCode})`,
    numericCode(env.code),
    env.data ?? null,
    statusCode,
  )
  if (!silent) showToast({ title: error.message, icon: 'none' })
  throw error
}
