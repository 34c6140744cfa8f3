// Liveness and readiness for a load balancer or an orchestrator: /healthz says the process answers,
// /readyz that it may be given requests — started, not shutting down, its database answering with
// every migration this build knows applied. Both are cheap and leave no log line.
import { sql } from 'kysely'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { migrations } from '../db/migrations/index'
import { ANSWERS_UNDER_PRESSURE } from './pressure'
import { failure, ok } from './envelope'

export const NOT_READY_MESSAGE = '服务暂不可用，请稍后再试'

/** Checked while under pressure too: a busy process is alive, and the balancer asks it again. */
const QUIET = { logLevel: 'silent' as const, config: ANSWERS_UNDER_PRESSURE }

declare module 'fastify' {
  interface FastifyInstance {
    /** Makes /readyz answer 503 from now on, so a balancer stops sending requests before the process closes. */
    stopAccepting(): void
  }
}

export function healthRoutes(app: FastifyInstance, db: Db): void {
  let ready = false
  let stopping = false
  app.addHook('onReady', async () => {
    ready = !stopping
  })
  app.decorate('stopAccepting', () => {
    stopping = true
    ready = false
  })
  app.addHook('preClose', async () => {
    ready = false
  })
  const known = Object.keys(migrations)

  app.get('/healthz', QUIET, async () => ok({ status: 'ok' }))

  app.get('/readyz', QUIET, async (_request, reply) => {
    if (!ready) return reply.code(503).send(failure(NOT_READY_MESSAGE, 0, { status: 'starting or stopping' }))
    try {
      const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db)
      const applied = new Set(rows.map((r) => r.name))
      const pending = known.filter((name) => !applied.has(name))
      if (pending.length > 0) return reply.code(503).send(failure(NOT_READY_MESSAGE, 0, { status: 'migrations pending', pending }))
    } catch {
      return reply.code(503).send(failure(NOT_READY_MESSAGE, 0, { status: 'database unavailable' }))
    }
    return ok({ status: 'ready' })
  })
}
