// The console's one way to the service: /api/admin/ with the session cookie, the CSRF token on
// every change, the answer envelope unwrapped, and a signed-out answer sending the operator to sign-in.
import type { EnvelopeOf } from '@contract/common'
import type { MeData, OperatorInfo } from '@contract/admin/auth'
import { session } from './session'

export class ApiError extends Error {}

let csrfToken = ''

async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; env: EnvelopeOf<T> | null }> {
  const headers: Record<string, string> = { accept: 'application/json' }
  if (method === 'POST') {
    headers['content-type'] = 'application/json'
    headers['x-csrf-token'] = csrfToken
  }
  let res: Response
  try {
    res = await fetch('/api/admin' + path, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined, credentials: 'same-origin' })
  } catch {
    throw new ApiError('网络异常，请检查网络后重试')
  }
  const env = (await res.json().catch(() => null)) as EnvelopeOf<T> | null
  return { status: res.status, env }
}

/** The signed-in operator (null when signed out); also fetches the CSRF token the changes carry. */
export async function fetchMe(): Promise<OperatorInfo | null> {
  const { env } = await send<MeData>('GET', '/auth/me')
  if (!env?.data) throw new ApiError(env?.msg || '服务暂不可用，请稍后重试')
  csrfToken = env.data.csrf_token
  return env.data.operator
}

export async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown, retried = false): Promise<T> {
  const { status, env } = await send<T>(method, path, body)
  if (status === 401) {
    session.operator = null
    throw new ApiError(env?.msg || '请先登录')
  }
  // A token from before the session changed (another tab signed in or out): fetch a fresh one once.
  if (status === 403 && method === 'POST' && !retried && env?.msg === '页面已过期，请刷新后重试') {
    session.operator = await fetchMe()
    return api<T>(method, path, body, true)
  }
  if (!env) throw new ApiError('服务暂不可用，请稍后重试')
  if (env.code !== 1) throw new ApiError(env.msg || '操作失败')
  return env.data as T
}

export const get = <T>(path: string, query: Record<string, string | number | undefined> = {}) => {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== '') q.set(k, String(v))
  const qs = q.toString()
  return api<T>('GET', qs ? `${path}?${qs}` : path)
}

export const post = <T = null>(path: string, body: unknown) => api<T>('POST', path, body)
