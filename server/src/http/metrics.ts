// Prometheus metrics at /metrics (prom-client): requests by route and status, their durations, the
// password-hash queue, the PostgreSQL pool, process memory and event-loop delay. With several
// service processes, any of them answers for all: it asks the first process, which gathers every
// worker's figures (metricsCluster.ts). Served only to this machine, or to a caller with METRICS_TOKEN.
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client'
import type { HashQueue } from '../domain/accounts/hashQueue'
import { isLoopback } from '../settings'
import { ANSWERS_UNDER_PRESSURE } from './pressure'
import { failure, MESSAGES } from './envelope'
import { clusterMetricsText, joinClusterMetrics } from './metricsCluster'

export interface PoolStats {
  total: number
  idle: number
  waiting: number
}

export interface MetricsSources {
  hashQueue: HashQueue
  /** The PostgreSQL pool's connections; absent on SQLite. */
  pool?: () => PoolStats
  /** METRICS_TOKEN; empty lets only this machine read. */
  token: string
}

export interface ServiceMetrics {
  registry: Registry
  /** Counts a live stream (server-sent events) while it is open: call the answer when it ends. */
  streamOpened(): () => void
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: ServiceMetrics
  }
}

/** Lets only the local machine in (a scraper beside the service), never a request a proxy forwarded. */
function allowed(request: FastifyRequest, token: string): boolean {
  const auth = request.headers.authorization
  if (token && typeof auth === 'string' && auth.startsWith('Bearer ')) {
    const given = Buffer.from(auth.slice(7))
    const wanted = Buffer.from(token)
    return given.length === wanted.length && timingSafeEqual(given, wanted)
  }
  const socketAddress = request.socket.remoteAddress ?? ''
  return isLoopback(socketAddress) && request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined
}

export function serviceMetrics(app: FastifyInstance, sources: MetricsSources): ServiceMetrics {
  const registry = new Registry()
  collectDefaultMetrics({ register: registry })
  const labelNames = ['method', 'route', 'status'] as const
  const requests = new Counter({ name: 'http_requests_total', help: 'Requests answered', labelNames, registers: [registry] })
  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request arriving to its answer going out',
    labelNames,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  })
  new Gauge({
    name: 'hash_queue_active',
    help: 'Password hashes being computed',
    registers: [registry],
    collect() {
      this.set(sources.hashQueue.active)
    },
  })
  new Gauge({
    name: 'hash_queue_waiting',
    help: 'Sign-ins, resets and registrations waiting for a hashing thread',
    registers: [registry],
    collect() {
      this.set(sources.hashQueue.queued)
    },
  })
  const hashWaits = new Histogram({
    name: 'hash_queue_wait_seconds',
    help: 'How long a password hash waited for a thread (refused ones included)',
    labelNames: ['outcome'],
    buckets: [0.001, 0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  })
  sources.hashQueue.observeWaits((seconds, outcome) => hashWaits.observe({ outcome }, seconds))
  if (sources.pool) {
    const pool = sources.pool
    new Gauge({
      name: 'db_pool_connections',
      help: 'PostgreSQL pool connections by state',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const s = pool()
        this.set({ state: 'total' }, s.total)
        this.set({ state: 'idle' }, s.idle)
        this.set({ state: 'waiting' }, s.waiting)
      },
    })
  }
  const streams = new Gauge({ name: 'event_streams_open', help: 'Live event streams open', registers: [registry] })
  streams.set(0)

  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, never the raw path, so ids do not make a series each.
    const route = request.routeOptions.url ?? 'unmatched'
    const labels = { method: request.method, route, status: String(reply.statusCode) }
    requests.inc(labels)
    durations.observe(labels, reply.elapsedTime / 1000)
  })

  joinClusterMetrics(registry)
  app.get('/metrics', { logLevel: 'silent', config: ANSWERS_UNDER_PRESSURE }, async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowed(request, sources.token)) return reply.code(404).send(failure(MESSAGES.notFound))
    const text = (await clusterMetricsText()) ?? (await registry.metrics())
    return reply.type(registry.contentType).send(text)
  })

  return {
    registry,
    streamOpened() {
      streams.inc()
      let open = true
      return () => {
        if (open) streams.dec()
        open = false
      }
    },
  }
}
