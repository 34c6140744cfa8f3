// One bounded queue in front of every password hash. A hash at the production cost takes about
// half a second and 128 MiB, so only a few run at once (memory stays at concurrency × 128 MiB)
// and the rest wait in a short line; past its length or its wait limit a sign-in is refused with
// the busy message instead of piling up until every client has timed out.
import { BusinessError } from '../errors'
import { hashPassword, verifyPassword, type Derive } from './password'

export const HASH_BUSY_MESSAGE = '登录人数较多，请稍后再试'

export interface HashQueueOptions {
  /** Hashes running at the same time. */
  concurrency: number
  /** Hashes that may wait for a free slot; one more is refused at once. */
  maxWaiting: number
  /** How long a hash may wait for its slot before it is refused. */
  maxWaitMs: number
}

interface Waiter {
  start(): void
  timer: ReturnType<typeof setTimeout>
}

/** Weight of the newest hash in the running average of hash times. */
const AVERAGE_WEIGHT = 0.2

export class HashQueue {
  private running = 0
  private readonly waiting: Waiter[] = []
  /** Running average of how long one hash takes, ms; 0 until one has finished. */
  private averageMs = 0

  private waitObserver: (seconds: number, outcome: 'ran' | 'refused') => void = () => {}

  constructor(private readonly o: HashQueueOptions) {}

  /** Tells `observer` how long each hash that had to wait waited, and whether it then ran or was refused. */
  observeWaits(observer: (seconds: number, outcome: 'ran' | 'refused') => void): void {
    this.waitObserver = observer
  }

  get active(): number {
    return this.running
  }

  get queued(): number {
    return this.waiting.length
  }

  /**
   * Whether a hash asked for now would be refused: every slot taken and the line full, or the
   * line so long that its wait would pass the limit. Asked before a request does anything that
   * cannot be undone (counting a sign-in attempt, spending an SMS code).
   */
  wouldRefuse(): boolean {
    if (this.running < this.o.concurrency) return false
    if (this.waiting.length >= this.o.maxWaiting) return true
    const rounds = Math.ceil((this.waiting.length + 1) / this.o.concurrency)
    return rounds * this.averageMs > this.o.maxWaitMs
  }

  run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.o.concurrency) return this.start(job)
    if (this.wouldRefuse()) return Promise.reject(new BusinessError(HASH_BUSY_MESSAGE))
    const queuedAt = performance.now()
    const waited = () => (performance.now() - queuedAt) / 1000
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer)
          this.waitObserver(waited(), 'ran')
          this.start(job).then(resolve, reject)
        },
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(waiter)
          if (at >= 0) this.waiting.splice(at, 1)
          this.waitObserver(waited(), 'refused')
          reject(new BusinessError(HASH_BUSY_MESSAGE))
        }, this.o.maxWaitMs),
      }
      this.waiting.push(waiter)
    })
  }

  private async start<T>(job: () => Promise<T>): Promise<T> {
    this.running++
    const began = performance.now()
    try {
      return await job()
    } finally {
      const took = performance.now() - began
      this.averageMs = this.averageMs === 0 ? took : this.averageMs + AVERAGE_WEIGHT * (took - this.averageMs)
      this.running--
      this.waiting.shift()?.start()
    }
  }
}

/** What sign-in, reset and registration call instead of hashing themselves. */
export interface PasswordHasher {
  hash(password: string, n: number): Promise<string>
  verify(password: string, stored: string): Promise<boolean>
}

/** Hashing through the queue; `derive` computes the key (worker threads, or a fake in tests). */
export function queuedHasher(queue: HashQueue, derive: Derive): PasswordHasher {
  const queued: Derive = (password, salt, params) => queue.run(() => derive(password, salt, params))
  return {
    hash: (password, n) => hashPassword(password, n, queued),
    verify: (password, stored) => verifyPassword(password, stored, queued),
  }
}
