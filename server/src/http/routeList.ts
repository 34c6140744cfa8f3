// The routes the app registered, method and path, read back by the malformed-request test so that
// every route added later is fuzzed without anyone listing it.
import type { FastifyInstance } from 'fastify'

export interface RouteEntry {
  method: string
  url: string
  /** The route's request schemas as written, for the fuzzing to fill in field by field. */
  schema?: { body?: unknown; querystring?: unknown }
}

declare module 'fastify' {
  interface FastifyInstance {
    routeList: readonly RouteEntry[]
  }
}

/** Call before any route is registered. */
export function recordRoutes(app: FastifyInstance): void {
  const list: RouteEntry[] = []
  app.decorate('routeList', list)
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') list.push({ method, url: route.url, schema: route.schema as RouteEntry['schema'] })
  })
}
