// An OpenAI-compatible audio transcription service as speech recognizer. Unlike the chat
// provider there is no local fallback for speech, so a failure becomes a refusal the owner
// reads. The key goes into the request header and nowhere else; the recording is not logged.
import { BusinessError } from '../errors'
import type { Logger } from '../logger'
import type { Recording } from './recordings'
import type { SpeechRecognizer } from './provider'

export const SPEECH_TIMEOUT_MS = 15000

export const TRANSCRIPTION_MESSAGES = {
  failed: '语音识别失败，请重试或改用文字输入',
  timeout: '语音识别超时，请重试或改用文字输入',
} as const

export interface TranscriptionResponse {
  ok: boolean
  status: number
  json(): Promise<unknown>
}

/** The part of fetch this provider uses: a multipart POST. */
export type MultipartFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: FormData; signal: AbortSignal },
) => Promise<TranscriptionResponse>

export interface TranscriptionsOptions {
  /** Base address such as https://api.example.com/v1; "/audio/transcriptions" is added. */
  endpoint: string
  apiKey: string
  model: string
  fetch: MultipartFetch
  log: Logger
  timeoutMs?: number
}

type Reason = 'timeout' | 'http' | 'bad-answer' | 'network'

class TranscriptionFailure extends Error {
  constructor(
    readonly reason: Reason,
    readonly status?: number,
  ) {
    super(reason)
  }
}

function textOf(body: unknown): string {
  const text = typeof body === 'object' && body !== null ? (body as { text?: unknown }).text : undefined
  if (typeof text !== 'string') throw new TranscriptionFailure('bad-answer')
  return text.trim()
}

export class TranscriptionsProvider implements SpeechRecognizer {
  private readonly url: string

  constructor(private readonly options: TranscriptionsOptions) {
    this.url = `${options.endpoint.replace(/\/+$/, '')}/audio/transcriptions`
  }

  async transcribe(recording: Recording): Promise<string> {
    try {
      return await this.send(recording)
    } catch (err) {
      const failure = err instanceof TranscriptionFailure ? err : new TranscriptionFailure('network')
      // Reason and status only: the request carries the key and the owner's voice.
      this.options.log.warn({ reason: failure.reason, status: failure.status }, 'speech service gave no text')
      throw new BusinessError(failure.reason === 'timeout' ? TRANSCRIPTION_MESSAGES.timeout : TRANSCRIPTION_MESSAGES.failed)
    }
  }

  private async send(recording: Recording): Promise<string> {
    const { apiKey, model, fetch, timeoutMs = SPEECH_TIMEOUT_MS } = this.options
    const form = new FormData()
    // Services tell the format by the file name's extension.
    form.append('file', new Blob([new Uint8Array(recording.content)], { type: recording.mime }), recording.name)
    form.append('model', model)
    form.append('language', 'zh')
    form.append('response_format', 'json')
    const headers: Record<string, string> = {}
    if (apiKey !== '') headers.authorization = `Bearer ${apiKey}`

    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new TranscriptionFailure('timeout'))
      }, timeoutMs)
    })
    const work = (async () => {
      const res = await fetch(this.url, { method: 'POST', headers, body: form, signal: controller.signal })
      if (!res.ok) throw new TranscriptionFailure('http', res.status)
      let body: unknown
      try {
        body = await res.json()
      } catch {
        throw new TranscriptionFailure('bad-answer')
      }
      return textOf(body)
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
