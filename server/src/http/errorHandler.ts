// The one place where failures become envelopes. Internal details never reach the client.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { isDatabaseUnavailable } from '../db/postgres'
import { BusinessError } from '../domain/errors'
import { failure, MESSAGES } from './envelope'
import { validationMessage } from './validationMessage'

const BY_STATUS: Record<number, string> = {
  401: MESSAGES.loginRequired,
  // A change without the console's CSRF token (a page open from before, or another site).
  403: MESSAGES.staleForm,
  404: MESSAGES.notFound,
  413: MESSAGES.tooLarge,
  429: MESSAGES.tooMany,
}

export function errorHandler(error: FastifyError | BusinessError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BusinessError) {
    return reply.code(200).send(failure(error.message, error.code, error.data))
  }
  const fe = error as FastifyError
  if (fe.validation) {
    return reply.code(400).send(failure(validationMessage(fe.validation)))
  }
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500
  if (status >= 400 && status < 500) {
    if (status === 429 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60')
    return reply.code(status).send(failure(BY_STATUS[status] ?? MESSAGES.badRequest))
  }
  if (isDatabaseUnavailable(error)) {
    // The database is restarting or out of reach: nothing was done, and a retry soon may pass.
    request.log.warn({ err: String(error), url: request.routeOptions.url }, 'database unavailable')
    return reply.code(503).header('retry-after', '1').send(failure(MESSAGES.serverBusy))
  }
  // Only the error itself is logged: request bodies can hold passwords and SMS codes.
  request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
  return reply.code(500).send(failure(MESSAGES.serverBusy))
}
