import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Logger } from '../logger'
import { AI_TIMEOUT_MS, ChatCompletionsProvider, type FetchLike, type FetchResponse } from './chatCompletions'
import type { Catalog } from './fields'
import { nth } from '../../test/nth'

const KEY = 'sk-secret-0123456789'
const OWNER_TEXT = '南阳到临沂 100头生猪 联系人王老板 13812345678'
const catalog: Catalog = { livestock: [{ id: 1, name: '猪' }], vehicles: [{ id: 11, name: '13米高栏' }] }

interface Call {
  url: string
  headers: Record<string, string>
  body: { model: string; messages: { role: string; content: string }[]; response_format: unknown }
  signal: AbortSignal
}

function setup(respond: (call: Call) => Promise<FetchResponse>) {
  const calls: Call[] = []
  const logged: string[] = []
  const fetch: FetchLike = (url, init) => {
    const call = { url, headers: init.headers, body: JSON.parse(init.body), signal: init.signal }
    calls.push(call)
    return respond(call)
  }
  const log: Logger = {
    warn: (obj, msg) => logged.push(JSON.stringify(obj) + msg),
    error: (obj, msg) => logged.push(JSON.stringify(obj) + msg),
  }
  const provider = new ChatCompletionsProvider({ endpoint: 'https://ai.example.com/v1/', apiKey: KEY, model: 'test-model', fetch, log })
  return { provider, calls, logged }
}

const reply = (content: unknown, status = 200): Promise<FetchResponse> =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => ({ choices: [{ message: { content } }] }) })

afterEach(() => {
  vi.useRealTimers()
})

describe('the chat-completions provider', () => {
  it('asks the service for a JSON object, with the key as bearer token and the fields in the system prompt', async () => {
    const { provider, calls } = setup(() => reply('{"head_count": 100}'))
    expect(await provider.readOrder(OWNER_TEXT, catalog)).toEqual({ head_count: 100 })
    const call = nth(calls, 0)
    expect(call.url).toBe('https://ai.example.com/v1/chat/completions')
    expect(call.headers.authorization).toBe(`Bearer ${KEY}`)
    expect(call.body).toMatchObject({ model: 'test-model', response_format: { type: 'json_object' } })
    const [system, user] = [nth(call.body.messages, 0), call.body.messages[1]]
    expect(system.role).toBe('system')
    for (const field of ['start_address', 'head_count', 'livestock_hint', 'vehicle_hint', 'distance', 'lift_truck', '猪', '13米高栏']) {
      expect(system.content).toContain(field)
    }
    expect(user).toEqual({ role: 'user', content: OWNER_TEXT })
  })

  it('reads an answer fenced in a code block', async () => {
    const { provider } = setup(() => reply('```json\n{"distance": 300}\n```'))
    expect(await provider.readOrder(OWNER_TEXT, catalog)).toEqual({ distance: 300 })
  })

  it.each<[string, () => Promise<FetchResponse>, string]>([
    ['content that is not JSON', () => reply('南阳到临沂，100头'), 'bad-json'],
    ['a JSON array', () => reply('[1, 2]'), 'bad-json'],
    ['no content', () => reply(''), 'no-content'],
    ['an HTTP error', () => reply('{}', 401), 'http'],
    ['a body that is not JSON', () => Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token <')) }), 'bad-json'],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed')), 'network'],
  ])('answers nothing after %s, and logs why without the key or the text', async (_case, respond, reason) => {
    const { provider, logged } = setup(respond)
    expect(await provider.readOrder(OWNER_TEXT, catalog)).toBeNull()
    expect(logged).toHaveLength(1)
    expect(logged[0]).toContain(reason)
    expect(logged.join('\n')).not.toContain(KEY)
    expect(logged.join('\n')).not.toContain('13812345678')
  })

  it(`gives up after ${AI_TIMEOUT_MS} ms and aborts the request`, async () => {
    vi.useFakeTimers()
    const { provider, calls, logged } = setup(() => new Promise<FetchResponse>(() => {}))
    let settled: unknown = 'pending'
    const asked = provider.readOrder(OWNER_TEXT, catalog).then((v) => (settled = v))
    await vi.advanceTimersByTimeAsync(AI_TIMEOUT_MS - 1)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await asked
    expect(settled).toBeNull()
    expect(calls[0]?.signal.aborted).toBe(true)
    expect(logged.join('\n')).toContain('timeout')
    expect(logged.join('\n')).not.toContain(KEY)
  })

  it('continues a dialog with the turns so far, and answers nothing for an empty reply', async () => {
    const { provider, calls } = setup(() => reply(JSON.stringify({ reply: ' 卸货地在哪里？ ', fields: { start_address: '南阳' }, done: false })))
    const turns = [
      { role: 'user' as const, content: '你好' },
      { role: 'assistant' as const, content: '请问从哪里装货？' },
      { role: 'user' as const, content: '南阳' },
    ]
    expect(await provider.converse(turns, catalog)).toEqual({ reply: '卸货地在哪里？', fields: { start_address: '南阳' }, done: false })
    expect(calls[0]?.body.messages.slice(1)).toEqual(turns)

    const silent = setup(() => reply(JSON.stringify({ reply: '', fields: { start_address: '南阳' }, done: true })))
    expect(await silent.provider.converse(turns, catalog)).toBeNull()
  })
})
