// Clients that hold connections without finishing their requests: a head or body sent a byte at a
// time, or thousands of sockets from one address, would otherwise keep file descriptors until the
// process could accept no one else. The whole request has REQUEST_TIMEOUT_S (Node's own timer,
// answered 408 by clientErrors.ts), a body other than an upload has BODY_TIMEOUT_S, and one address
// may hold MAX_CONNECTIONS_PER_ADDRESS connections at once.
import net, { type Socket } from 'node:net'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clientErrorHandler } from './clientErrors'

export interface SlowClientLimits {
  requestTimeoutMs: number
  bodyTimeoutMs: number
  maxConnectionsPerAddress: number
}

/** How often Node looks for requests past their time: the timeout is kept to about this. */
const CHECK_EVERY_MS = 1000
/** The head alone: well within the request's time. */
const HEADERS_TIMEOUT_MS = 20_000

/** Fastify's options for Node's own timers. */
export function requestTimeouts({ requestTimeoutMs }: SlowClientLimits) {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      connectionsCheckingInterval: Math.min(CHECK_EVERY_MS, requestTimeoutMs),
    },
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length']
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
}

const TIMED_OUT = Object.assign(new Error('request body timed out'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' })

/** Closes connections over the per-address cap and times out bodies that do not arrive. */
export function guardSlowClients(app: FastifyInstance, limits: SlowClientLimits): void {
  if (limits.maxConnectionsPerAddress > 0) capConnections(app, limits.maxConnectionsPerAddress)
  app.addHook('onRequest', (request, reply, done) => {
    // Uploads may take long on a phone network; REQUEST_TIMEOUT_S bounds them.
    if (!hasBody(request) || request.headers['content-type']?.toLowerCase().startsWith('multipart/')) return done()
    const raw = request.raw
    const timer = setTimeout(() => {
      // Only a connection of the server's own: a request injected in-process has no socket to close.
      if (!raw.complete && raw.socket instanceof net.Socket) clientErrorHandler(TIMED_OUT, raw.socket)
    }, limits.bodyTimeoutMs)
    timer.unref()
    const clear = () => clearTimeout(timer)
    raw.once('end', clear)
    raw.once('close', clear)
    // Answered without reading the whole body (refused early): nothing is left to wait for.
    reply.raw.once('finish', clear)
    done()
  })
}

function capConnections(app: FastifyInstance, cap: number): void {
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    if (address === undefined) return
    const count = (open.get(address) ?? 0) + 1
    if (count > cap) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left === 0) open.delete(address)
      else open.set(address, left)
    })
  })
}
