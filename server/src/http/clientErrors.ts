// Answers that the framework or Node's HTTP parser would otherwise give in their own shape: a URL
// that does not decode (the framework's answer echoes the path back), a request head over the limit
// (431), a request line or head that does not parse, a client too slow to send its head. Each gets
// the envelope with a Chinese message and nothing of the request in it.
import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { failure, MESSAGES } from './envelope'

/** The framework's routing failures (a URL that does not decode, an overlong parameter). */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(failure(MESSAGES.badRequest))
}

function statusOf(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408
  return 400
}

const MESSAGE_BY_STATUS: Record<number, string> = {
  400: MESSAGES.badRequest,
  408: MESSAGES.timedOut,
  431: MESSAGES.headTooLarge,
}

/** Node's `clientError`: the request never became one, so the answer is written on the socket. */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = statusOf(err.code)
  const body = JSON.stringify(failure(MESSAGE_BY_STATUS[status]!))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
