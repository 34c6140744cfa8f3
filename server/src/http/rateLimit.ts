// A per-client-address limit shared by a group of endpoints (sign-in, registration, SMS).
import type { FastifyInstance } from 'fastify'
import type { RequestHook } from './session'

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
