import { afterEach, describe, expect, it, vi } from 'vitest'
import { BusinessError } from '../errors'
import type { Logger } from '../logger'
import type { Recording } from './recordings'
import { SPEECH_TIMEOUT_MS, TRANSCRIPTION_MESSAGES, TranscriptionsProvider, type MultipartFetch, type TranscriptionResponse } from './transcriptions'

const KEY = 'sk-secret-0123456789'
const recording: Recording = { name: `${'a'.repeat(32)}.ogg`, mime: 'audio/ogg', content: Buffer.from('OggS-voice') }

function setup(respond: (signal: AbortSignal) => Promise<TranscriptionResponse>) {
  const logged: string[] = []
  const signals: AbortSignal[] = []
  const fetch: MultipartFetch = (_url, init) => {
    signals.push(init.signal)
    return respond(init.signal)
  }
  const log: Logger = {
    warn: (obj, msg) => logged.push(JSON.stringify(obj) + msg),
    error: (obj, msg) => logged.push(JSON.stringify(obj) + msg),
  }
  const provider = new TranscriptionsProvider({ endpoint: 'https://ai.example.com/v1/', apiKey: KEY, model: 'speech-model', fetch, log })
  return { provider, logged, signals }
}

const answer = (body: unknown, status = 200): Promise<TranscriptionResponse> =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => body })

async function refusal(p: Promise<unknown>): Promise<string> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(BusinessError)
  return (err as BusinessError).message
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the transcription provider', () => {
  it('answers the trimmed text of the service, an empty one when nothing was heard', async () => {
    expect(await setup(() => answer({ text: ' 南阳到临沂 ' })).provider.transcribe(recording)).toBe('南阳到临沂')
    expect(await setup(() => answer({ text: '' })).provider.transcribe(recording)).toBe('')
  })

  it.each([
    ['an HTTP error', () => answer({ error: { message: `invalid key ${KEY}` } }, 401), '"status":401'],
    ['an answer without text', () => answer({ transcript: '南阳' }), 'bad-answer'],
    ['an unreadable answer', () => Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('x')) }), 'bad-answer'],
    ['a network failure', () => Promise.reject(new TypeError(`fetch failed for Bearer ${KEY}`)), 'network'],
  ])('refuses clearly after %s and logs the reason without the key', async (_case, respond, reason) => {
    const { provider, logged } = setup(respond)
    expect(await refusal(provider.transcribe(recording))).toBe(TRANSCRIPTION_MESSAGES.failed)
    expect(logged).toHaveLength(1)
    expect(logged[0]).toContain(reason)
    expect(logged[0]).not.toContain(KEY)
  })

  it('gives up after its time-out and aborts the request', async () => {
    vi.useFakeTimers()
    const { provider, signals } = setup(
      (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = refusal(provider.transcribe(recording))
    await vi.advanceTimersByTimeAsync(SPEECH_TIMEOUT_MS - 1)
    expect(signals[0]?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe(TRANSCRIPTION_MESSAGES.timeout)
    expect(signals[0]?.aborted).toBe(true)
  })
})
