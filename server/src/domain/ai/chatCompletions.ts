// An OpenAI-compatible chat-completions service as recognition and assistant provider. Any
// failure (time-out, HTTP error, unreadable answer) counts as "nothing to say", so the client's
// own parser and dialog take over. The key goes into the request header and nowhere else.
import type { Logger } from '../logger'
import type { Catalog } from './fields'
import { assistantPrompt, readAddressPrompt, readOrderPrompt } from './prompts'
import type { AiProvider, AssistantAnswer, ChatTurn } from './provider'

export const AI_TIMEOUT_MS = 8000

export interface FetchResponse {
  ok: boolean
  status: number
  json(): Promise<unknown>
}

export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<FetchResponse>

export interface ChatCompletionsOptions {
  /** Base address such as https://api.example.com/v1; "/chat/completions" is added. */
  endpoint: string
  apiKey: string
  model: string
  fetch: FetchLike
  log: Logger
  timeoutMs?: number
}

interface Message {
  role: 'system' | 'user' | 'assistant'
  content: string
}

class ProviderFailure extends Error {
  constructor(
    readonly reason: 'timeout' | 'http' | 'no-content' | 'bad-json',
    readonly status?: number,
  ) {
    super(reason)
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The JSON object in a model's answer; some models fence it in a code block despite being told not to. */
export function parseJsonObject(content: string): Record<string, unknown> {
  const unfenced = content.trim().replace(/^```(?:json)?\s*/i, '').replace(/\s*```$/, '')
  let value: unknown
  try {
    value = JSON.parse(unfenced)
  } catch {
    throw new ProviderFailure('bad-json')
  }
  if (!isRecord(value)) throw new ProviderFailure('bad-json')
  return value
}

function contentOf(body: unknown): string {
  const choices = isRecord(body) ? body.choices : undefined
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined
  const message = isRecord(first) ? first.message : undefined
  const content = isRecord(message) ? message.content : undefined
  if (typeof content !== 'string' || content.trim() === '') throw new ProviderFailure('no-content')
  return content
}

export class ChatCompletionsProvider implements AiProvider {
  private readonly url: string

  constructor(private readonly options: ChatCompletionsOptions) {
    this.url = `${options.endpoint.replace(/\/+$/, '')}/chat/completions`
  }

  async readOrder(text: string, catalog: Catalog): Promise<unknown> {
    return this.ask([
      { role: 'system', content: readOrderPrompt(catalog) },
      { role: 'user', content: text },
    ])
  }

  async converse(turns: readonly ChatTurn[], catalog: Catalog): Promise<AssistantAnswer | null> {
    const answer = await this.ask([{ role: 'system', content: assistantPrompt(catalog) }, ...turns])
    if (!answer) return null
    const reply = typeof answer.reply === 'string' ? answer.reply.trim() : ''
    if (reply === '') return null
    return { reply, fields: answer.fields, done: answer.done === true }
  }

  async readAddress(text: string): Promise<unknown> {
    return this.ask([
      { role: 'system', content: readAddressPrompt() },
      { role: 'user', content: text },
    ])
  }

  /** The model's JSON answer, or null after logging why there is none. */
  private async ask(messages: Message[]): Promise<Record<string, unknown> | null> {
    try {
      return parseJsonObject(await this.complete(messages))
    } catch (err) {
      const failure = err instanceof ProviderFailure ? err : undefined
      // Reason and status only: the request carries the key and the owner's text.
      this.options.log.warn(
        { reason: failure?.reason ?? 'network', status: failure?.status },
        'ai provider gave no answer; the client falls back to its own reading',
      )
      return null
    }
  }

  private async complete(messages: Message[]): Promise<string> {
    const { apiKey, model, fetch, timeoutMs = AI_TIMEOUT_MS } = this.options
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new ProviderFailure('timeout'))
      }, timeoutMs)
    })
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (apiKey !== '') headers.authorization = `Bearer ${apiKey}`
    const work = (async () => {
      const res = await fetch(this.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ model, messages, temperature: 0, response_format: { type: 'json_object' } }),
        signal: controller.signal,
      })
      if (!res.ok) throw new ProviderFailure('http', res.status)
      let body: unknown
      try {
        body = await res.json()
      } catch {
        throw new ProviderFailure('bad-json')
      }
      return contentOf(body)
    })()
    // The loser of the race must not surface as an unhandled rejection.
    work.catch(() => undefined)
    try {
      return await Promise.race([work, timedOut])
    } finally {
      clearTimeout(timer)
    }
  }
}
