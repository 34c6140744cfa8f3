// Resolving the session from the `token` header, and the gate of the endpoints that need one.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../db/schema'
import type { SessionService } from '../domain/accounts/sessions'
import { failure, MESSAGES } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in, active account; null without a valid session. */
    user: Account | null
    /** Set when the token is valid but its account has been disabled. */
    userDisabled: boolean
  }
}

export type RequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

/** The session token a request carries, if any. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.token
  return typeof value === 'string' ? value.trim() : undefined
}

/** Runs on every API request; endpoints that work signed out read `request.user` when it is there. */
export function sessionResolver(sessions: SessionService): RequestHook {
  return async (request) => {
    const account = await sessions.resolve(tokenOf(request))
    request.user = account && !account.disabled ? account : null
    request.userDisabled = account !== null && account.disabled !== 0
  }
}

/** Refuses with 401 before the body is even read, so the client ends the session and signs in again. */
export const requireSession: RequestHook = async (request, reply) => {
  if (request.user) return
  reply.code(401).send(failure(request.userDisabled ? MESSAGES.accountDisabled : MESSAGES.loginRequired))
  return reply
}

/** The signed-in account of a request behind `requireSession`. */
export function currentUser(request: FastifyRequest): Account {
  if (!request.user) throw new Error('route needs requireSession in front of it')
  return request.user
}
