// Requests that create something carry the client's key for one attempt of a form (the
// `Idempotency-Key` header). The first request with a key does the work; a repeat of the key
// (a retry after a lost answer, a double tap, a resend by the network) gets the first answer
// instead of creating again. A route opts in with `...creates` in its options.
//
// The key's row is claimed before the handler runs and holds the answer after it; repeats that
// arrive while the first is still working wait for that answer. A request that creates nothing
// (a refusal, a fault) frees the key again, so the user's next try runs afresh.
import { createHash, randomUUID } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../domain/clock'
import { BusinessError } from '../domain/errors'
import type { Logger } from '../domain/logger'
import type { CreationKeysRepo, KeyRef } from '../repos/creationKeys'

export const CREATION_KEY_HEADER = 'idempotency-key'
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/
/** How long a key and its answer are kept. */
export const CREATION_KEY_SECONDS = 24 * 3600
/** An unanswered claim older than this belongs to a request whose process has ended. */
const STALE_CLAIM_SECONDS = 120
const POLL_MS = 40
/** How long a repeat waits for the first request's answer before it asks the user to try later. */
const WAIT_MS = 12_000
const SWEEP_EVERY_SECONDS = 3600

export const CREATION_KEY_MESSAGES = {
  badKey: '请求标识无效，请刷新页面后重试',
  otherBody: '该请求标识已用于其他内容，请刷新页面后重试',
  stillWorking: '上一次提交仍在处理中，请稍后查看',
} as const

function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 1
}

function fingerprintOf(request: FastifyRequest): string {
  const what = `${request.method} ${request.routeOptions.url ?? request.url}\n${JSON.stringify(request.body ?? null)}`
  return createHash('sha256').update(what).digest('hex')
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface Held {
  ref: KeyRef
  claim: string
  kept: boolean
}

export class CreationKeys {
  private lastSweep = 0
  /** The keys the requests under way hold. */
  private readonly held = new WeakMap<FastifyRequest, Held>()

  /**
   * Route options of an endpoint that creates something: `app.post(url, { ...creates, schema }, handler)`.
   * A request without a key (or signed out) runs as it comes.
   */
  readonly creates: {
    preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
    preSerialization: (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown>
    onSend: (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown>
  }

  constructor(private readonly deps: { keys: CreationKeysRepo; clock: Clock; log: Logger }) {
    this.creates = {
      preHandler: (request, reply) => this.before(request, reply),
      preSerialization: async (request, reply, payload) => {
        const held = this.held.get(request)
        if (held && reply.statusCode === 200 && succeeded(payload)) {
          // The creation is made: keep its answer before the client can see it. If that fails the
          // claim stays (a repeat waits, and after the stale limit runs again) rather than being
          // freed for a second creation at once.
          held.kept = true
          await this.deps.keys
            .answer(held.ref, held.claim, JSON.stringify(payload))
            .catch((err: unknown) => this.deps.log.error({ err }, 'creation answer not kept'))
        }
        return payload
      },
      onSend: async (request, _reply, payload) => {
        const held = this.held.get(request)
        if (held && !held.kept) {
          this.held.delete(request)
          await this.deps.keys.release(held.ref, held.claim).catch((err: unknown) => this.deps.log.error({ err }, 'creation key not released'))
        }
        return payload
      },
    }
  }

  private async before(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const key = request.headers[CREATION_KEY_HEADER]
    const user = request.user
    if (key === undefined || !user) return undefined
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new BusinessError(CREATION_KEY_MESSAGES.badKey)
    const ref: KeyRef = { accountId: user.id, key }
    const claim = randomUUID()
    const first = await this.acquire(ref, fingerprintOf(request), claim)
    if (first === null) {
      this.held.set(request, { ref, claim, kept: false })
      return undefined
    }
    return reply.code(200).type('application/json; charset=utf-8').send(first)
  }

  /** Null when this request now holds the key, else the first answer given to it. */
  private async acquire(ref: KeyRef, fingerprint: string, claim: string): Promise<string | null> {
    const { keys, clock } = this.deps
    const until = Date.now() + WAIT_MS
    await keys.dropIfOlder(ref, clock() - CREATION_KEY_SECONDS)
    for (;;) {
      const now = clock()
      if (await keys.claim(ref, fingerprint, claim, now)) {
        await this.sweep(now)
        return null
      }
      const row = await keys.find(ref)
      if (!row) continue // freed between the two statements
      if (row.fingerprint !== fingerprint) throw new BusinessError(CREATION_KEY_MESSAGES.otherBody)
      if (row.answer !== null) return row.answer
      if (row.claimed_at < now - STALE_CLAIM_SECONDS && (await keys.takeOver(ref, row.claim, claim, now))) return null
      if (Date.now() >= until) throw new BusinessError(CREATION_KEY_MESSAGES.stillWorking)
      await pause(POLL_MS)
    }
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_SECONDS) return
    this.lastSweep = now
    await this.deps.keys.dropOlder(now - CREATION_KEY_SECONDS)
  }
}
