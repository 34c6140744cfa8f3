// Under overload the service answers at once with 503 and the envelope instead of queueing requests
// without end: when the event loop lags or the heap nears its limit (sampled by @fastify/under-pressure).
import underPressure from '@fastify/under-pressure'
import type { FastifyInstance } from 'fastify'
import { getHeapStatistics } from 'node:v8'
import { failure } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own answer under pressure; one that returns nothing is served as usual. */
    pressureHandler?: () => void
  }
}

/** Route options of what must answer even under pressure (health, metrics). */
export const ANSWERS_UNDER_PRESSURE = { pressureHandler: () => undefined }

export const OVERLOAD_MESSAGE = '服务繁忙，请稍后再试'

export interface PressureLimits {
  /** Mean event-loop delay over a sample, ms; 0 = not checked. */
  maxEventLoopDelayMs: number
  /** Heap in use, bytes; 0 = 90 % of this process's heap limit. */
  maxHeapUsedBytes: number
  /** How often the process samples itself, ms. */
  sampleIntervalMs?: number
}

export async function overloadGuard(app: FastifyInstance, limits: PressureLimits): Promise<void> {
  const heap = limits.maxHeapUsedBytes > 0 ? limits.maxHeapUsedBytes : Math.floor(getHeapStatistics().heap_size_limit * 0.9)
  const sampleInterval = limits.sampleIntervalMs ?? 1000
  // The first samples also measure the start itself (route schemas compiled, the client read into
  // memory): a lag from then says nothing about the load, so it refuses nobody.
  let settledAt = Infinity
  app.addHook('onReady', async () => {
    settledAt = Date.now() + 2 * sampleInterval
  })
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    maxHeapUsedBytes: heap,
    sampleInterval,
    // Answered here; the framework sees the reply sent and goes no further.
    pressureHandler: (_request, reply, type) => {
      if (type === underPressure.TYPE_EVENT_LOOP_DELAY && Date.now() < settledAt) return
      void reply.code(503).header('Retry-After', '5').send(failure(OVERLOAD_MESSAGE))
    },
  })
}
