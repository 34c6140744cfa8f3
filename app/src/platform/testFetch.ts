// The fake backend behind the test host's fetch: scripted routes, uploads and failures, timed
// on the fake clock.
export interface FakeRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON when the body was JSON, the text otherwise; form fields as an object. */
  body: unknown
}

export type FakeReply =
  | { status?: number; body?: unknown /* object → JSON; string → raw text */; delay?: number /* ms, on the fake clock */ }
  | 'network-error'
  | 'timeout'

export type FakeHandler = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>)

export interface FakeUpload {
  url: string
  name: string
  filePath: string
  header: Record<string, string>
}

export type UploadHandler = FakeReply | ((req: { url: string; filePath: string }) => FakeReply)

export interface FakeBackend {
  requests: FakeRequest[]
  uploads: FakeUpload[]
  route(method: string, path: string, reply: FakeHandler): void
  uploadReply(reply: UploadHandler): void
  fetch: typeof fetch
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  const h = init?.headers
  if (!h) return out
  if (typeof Headers !== 'undefined' && h instanceof Headers) h.forEach((v, k) => (out[k.toLowerCase()] = v))
  else if (Array.isArray(h)) for (const [k, v] of h) out[k.toLowerCase()] = v
  else for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v)
  return out
}

function bodyOf(body: unknown): unknown {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as unknown
    } catch {
      return body
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const fields: Record<string, unknown> = {}
    body.forEach((v, k) => (fields[k] = v))
    return fields
  }
  return body
}

function abortError(): Error {
  const err = new Error('The operation was aborted.')
  err.name = 'AbortError'
  return err
}

function toResponse(reply: Exclude<FakeReply, string>): Response {
  const status = reply.status ?? 200
  const noBody = status === 204 || status === 304
  if (reply.body === undefined || reply.body === null || noBody) return new Response(noBody ? null : '', { status })
  if (typeof reply.body === 'string') return new Response(reply.body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  return new Response(JSON.stringify(reply.body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}

/** Answers after the reply's delay (fake clock); an abort from the caller wins over a late answer. */
function answer(reply: FakeReply, signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError())
    signal?.addEventListener('abort', () => reject(abortError()), { once: true })
    if (reply === 'timeout') return
    if (reply === 'network-error') return reject(new TypeError('Failed to fetch'))
    const deliver = () => resolve(toResponse(reply))
    if (reply.delay && reply.delay > 0) setTimeout(deliver, reply.delay)
    else deliver()
  })
}

export function createFakeBackend(pathOfFile: (file: File) => string): FakeBackend {
  const routes = new Map<string, FakeHandler>()
  let uploadHandler: UploadHandler = (() => {
    let n = 0
    return () => ({ status: 200, body: { code: 1, msg: '上传成功', data: { url: `/uploads/test-${++n}.jpg` } } })
  })()
  const backend: FakeBackend = {
    requests: [],
    uploads: [],
    route(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply)
    },
    uploadReply(reply) {
      uploadHandler = reply
    },
    fetch: async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      const parsed = new URL(url, 'http://localhost')
      const method = (init?.method ?? 'GET').toUpperCase()
      const headers = headersOf(init)
      const signal = init?.signal
      const file = typeof FormData !== 'undefined' && init?.body instanceof FormData ? findFile(init.body) : null
      if (file) {
        const filePath = pathOfFile(file.file)
        backend.uploads.push({ url, name: file.field, filePath, header: headers })
        const reply = typeof uploadHandler === 'function' ? uploadHandler({ url, filePath }) : uploadHandler
        return answer(reply, signal)
      }
      const req: FakeRequest = {
        method,
        url,
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams.entries()),
        headers,
        body: bodyOf(init?.body),
      }
      backend.requests.push(req)
      const handler = routes.get(`${method} ${req.path}`)
      if (handler === undefined) return answer({ status: 404 }, signal)
      const reply = typeof handler === 'function' ? await handler(req) : handler
      return answer(reply, signal)
    },
  }
  return backend
}

function findFile(form: FormData): { field: string; file: File } | null {
  let found: { field: string; file: File } | null = null
  form.forEach((v, k) => {
    if (!found && typeof v !== 'string') found = { field: k, file: v }
  })
  return found
}
