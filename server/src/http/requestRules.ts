// Every route's request schemas get the rules all requests share (contract/common.ts): no control
// characters in text, integers within the columns' range. Applied as routes are added, so a route
// written later is covered without anyone remembering to.
import type { FastifyInstance } from 'fastify'
import { requestRules } from '@contract/common'

const PARTS = ['body', 'querystring', 'params'] as const

export function applyRequestRules(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, unknown> | undefined
    if (!schema) return
    const ruled: Record<string, unknown> = { ...schema }
    for (const part of PARTS) if (schema[part] !== undefined) ruled[part] = requestRules(schema[part])
    route.schema = ruled
  })
}
