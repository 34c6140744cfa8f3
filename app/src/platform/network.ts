// HTTP through the host's fetch: every answer resolves, whatever its status; only a missing
// answer (no network, time-out) rejects, with a TransportError.
import { NETWORK_TIMEOUT_MS } from '../config'
import { getHost } from './host'
import type { HttpRequestOptions, HttpResponse, TransportError, UploadOptions, UploadResponse } from './types'

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  }
  if (params.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + params.join('&')
}

function encodeBody(data: unknown, headers: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  const type = headerValue(headers, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return withQuery('', data).replace(/^\?/, '')
  }
  return JSON.stringify(data)
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** JSON when the body is JSON (by its type or by its look), else the text itself. */
function parseBody(text: string, contentType: string): unknown {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  if (contentType.includes('json') || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(trimmed) as unknown
    } catch {
      return text
    }
  }
  return text
}

interface Exchange {
  status: number
  headers: Record<string, string>
  text: string
}

/** One fetch with a time-out that covers the whole exchange, body included. */
async function exchange(op: string, url: string, init: RequestInit, timeout: number): Promise<Exchange> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await getHost().fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, headers: readHeaders(res), text }
  } catch (err) {
    const failure: TransportError = timedOut
      ? { errMsg: `${op}:fail timeout`, timeout: true }
      : { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function timeoutOf(t: number | undefined): number {
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : NETWORK_TIMEOUT_MS
}

export async function request(o: HttpRequestOptions): Promise<HttpResponse> {
  const method = o.method ?? 'GET'
  const headers: Record<string, string> = { ...(o.header ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, o.data)
  else {
    body = encodeBody(o.data, headers)
    if (body !== undefined && headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json'
  }
  const res = await exchange('request', url, { method, headers, body }, timeoutOf(o.timeout))
  return { statusCode: res.status, header: res.headers, data: parseBody(res.text, res.headers['content-type'] ?? '') }
}

function fileName(file: Blob, n: number): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = (file.type.split('/')[1] ?? 'bin').replace(/[^a-z0-9]/gi, '') || 'bin'
  return `upload-${n}.${ext === 'jpeg' ? 'jpg' : ext}`
}

let uploadCount = 0

/** Multipart upload of one local file; the body comes back as text. */
export async function uploadFile(o: UploadOptions): Promise<UploadResponse> {
  let file: Blob
  try {
    file = await getHost().device.readFile(o.filePath)
  } catch (err) {
    const failure: TransportError = { errMsg: `uploadFile:fail file not found: ${err instanceof Error ? err.message : String(err)}` }
    throw failure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  uploadCount += 1
  form.append(o.name, file, fileName(file, uploadCount))
  // The browser writes the multipart boundary itself; a Content-Type from the caller would break it.
  const headers = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  const res = await exchange('uploadFile', o.url, { method: 'POST', headers, body: form }, timeoutOf(o.timeout))
  return { statusCode: res.status, data: res.text }
}
