// The console's cookie session and the role gate of its endpoints. Operators are not app users:
// the cookie is read only under /api/admin, and the app's token header is never read there.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OperatorRow } from '../db/operatorSchema'
import type { OperatorService } from '../domain/operators/operators'
import { mayUse, type ConsoleArea } from '../domain/operators/roles'
import { failure, MESSAGES } from './envelope'
import type { RequestHook } from './session'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator of the console; null without a live session. */
    operator: OperatorRow | null
  }
}

export const OPERATOR_COOKIE = 'helan_op'
export const ADMIN_API_PATH = '/api/admin'

export const ADMIN_MESSAGES = {
  forbidden: '当前角色无权进行此操作',
  mustChangePassword: '请先修改初始密码',
} as const

/** HttpOnly, SameSite=Strict, Secure when the request came over https, only sent to the console's API. */
export const OPERATOR_COOKIE_OPTIONS = { path: ADMIN_API_PATH, httpOnly: true, sameSite: 'strict', secure: 'auto' } as const

export function operatorToken(request: FastifyRequest): string | undefined {
  return request.cookies?.[OPERATOR_COOKIE]
}

export function operatorResolver(operators: OperatorService): RequestHook {
  return async (request) => {
    request.operator = await operators.resolve(operatorToken(request))
  }
}

/** The gate of every endpoint of an area: a live session, a replaced first password, the role. */
export function requireArea(area: ConsoleArea): RequestHook {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const op = request.operator
    if (!op) {
      reply.code(401).send(failure(MESSAGES.loginRequired))
      return reply
    }
    if (op.must_change_password) {
      reply.code(403).send(failure(ADMIN_MESSAGES.mustChangePassword))
      return reply
    }
    if (!mayUse(op.role, area)) {
      reply.code(403).send(failure(ADMIN_MESSAGES.forbidden))
      return reply
    }
  }
}

export function currentOperator(request: FastifyRequest): OperatorRow {
  if (!request.operator) throw new Error('route needs requireArea in front of it')
  return request.operator
}
