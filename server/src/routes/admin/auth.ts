// Sign-in, the signed-in operator, sign-out and the operator's own password.
import { LoginBody, PasswordBody, type MeData, type OperatorInfo } from '@contract/admin/auth'
import type { RouteOptions } from '../../context'
import type { OperatorRow } from '../../db/operatorSchema'
import { operatorLabel } from '../../domain/operators/operators'
import { areasOf } from '../../domain/operators/roles'
import { failure, MESSAGES, ok } from '../../http/envelope'
import { OPERATOR_COOKIE, OPERATOR_COOKIE_OPTIONS, operatorToken } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'

export function operatorInfo(op: OperatorRow): OperatorInfo {
  return {
    id: op.id,
    name: op.name,
    role: op.role,
    role_text: operatorLabel(op),
    areas: areasOf(op.role),
    must_change_password: op.must_change_password !== 0,
  }
}

export const adminAuthRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { operators } = ctx

  app.get('/auth/me', async (request, reply) => {
    const data: MeData = { operator: request.operator ? operatorInfo(request.operator) : null, csrf_token: reply.generateCsrf() }
    return ok(data)
  })

  app.post('/auth/login', { schema: { body: LoginBody }, onRequest: ctx.authLimit }, async (request, reply) => {
    const { operator, token } = await operators.signIn(request.body.name, request.body.password, request.body.code, request.ip)
    reply.setCookie(OPERATOR_COOKIE, token, OPERATOR_COOKIE_OPTIONS)
    return ok(operatorInfo(operator), '登录成功')
  })

  app.post('/auth/logout', async (request, reply) => {
    await operators.signOut(operatorToken(request))
    reply.clearCookie(OPERATOR_COOKIE, OPERATOR_COOKIE_OPTIONS)
    return ok(null, '已退出登录')
  })

  app.post('/auth/password', { schema: { body: PasswordBody } }, async (request, reply) => {
    const op = request.operator
    if (!op) return reply.code(401).send(failure(MESSAGES.loginRequired))
    await operators.changePassword(op, request.body.old_password, request.body.new_password, operatorToken(request) ?? '')
    return ok(null, '密码已修改')
  })
}
