// A per-client-address limit shared by a group of endpoints (sign-in, registration, SMS). The
// counters live in the database (the plugin's store interface), so every service process on one
// database counts the same hits: an address cannot get twice the limit from two processes.
import type { FastifyInstance } from 'fastify'
import type { SharedStateRepo } from '../repos/sharedState'
import type { RequestHook } from './session'

interface StoreAnswer {
  current: number
  ttl: number
}

type Callback = (err: Error | null, answer?: StoreAnswer) => void

/** Ended windows are cleared now and then, not on every hit. */
const CLEAR_EVERY = 500

/** The store class @fastify/rate-limit constructs, over the shared counters. */
export function sharedRateStore(counters: SharedStateRepo, now: () => number = Date.now) {
  let hitsSinceClear = 0
  return class SharedRateStore {
    private readonly prefix: string
    private readonly window: number

    /** The plugin hands in its options; a route group's counters are named after the group. */
    constructor(options?: { groupId?: string; timeWindow?: unknown }) {
      this.prefix = options?.groupId ?? 'limit'
      this.window = typeof options?.timeWindow === 'number' ? options.timeWindow : 60_000
    }

    /** The plugin passes the window of the check as a third argument. */
    incr(key: string, callback: Callback, timeWindow?: number): void {
      const at = now()
      counters
        .hit(`${this.prefix}:${key}`, at, timeWindow ?? this.window)
        .then(async ({ hits, windowEndsMs }) => {
          if (++hitsSinceClear >= CLEAR_EVERY) {
            hitsSinceClear = 0
            await counters.dropEndedWindows(at)
          }
          callback(null, { current: hits, ttl: Math.max(0, windowEndsMs - at) })
        })
        .catch((err: Error) => callback(err))
    }

    child(routeOptions: object): SharedRateStore {
      const { groupId, timeWindow } = routeOptions as { groupId?: string; timeWindow?: unknown }
      return new SharedRateStore({ groupId: groupId ?? this.prefix, timeWindow: timeWindow ?? this.window })
    }
  }
}

export function requestLimit(app: FastifyInstance, perMinute: number): RequestHook {
  const check = app.createRateLimit({ max: perMinute, timeWindow: 60_000 })
  return async (request, reply) => {
    const result = await check(request)
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(result.ttlInSeconds))
      throw Object.assign(new Error('rate limit exceeded'), { statusCode: 429 })
    }
  }
}
