// Sign-in, registration, password reset, role list and profile.
import { LoginBody, RegisterBody, ResetPasswordBody, SmsLoginBody } from '@contract/auth'
import type { RouteOptions } from '../context'
import { profileData } from '../domain/accounts/sessions'
import { roleMeta } from '../domain/accounts/roles'
import { ok } from '../http/envelope'
import { currentUser, tokenOf } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const authPublicRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const limited = { onRequest: ctx.authLimit }

  app.post('/auth/login', { ...limited, schema: { body: LoginBody } }, async (request) =>
    ok(await ctx.signIn.login(request.body.account, request.body.password, request.ip, request.body.revoke_cancel === true), '登录成功'),
  )

  app.post('/auth/loginBySms', { ...limited, schema: { body: SmsLoginBody } }, async (request) =>
    ok(await ctx.signIn.loginBySms(request.body.mobile, request.body.captcha, request.body.revoke_cancel === true), '登录成功'),
  )

  app.post('/auth/resetPassword', { ...limited, schema: { body: ResetPasswordBody } }, async (request) => {
    const { mobile, captcha, new_password } = request.body
    await ctx.signIn.resetPassword(mobile, captcha, new_password)
    return ok(null, '密码已重置')
  })

  app.post('/auth/register', { ...limited, schema: { body: RegisterBody } }, async (request) =>
    ok(await ctx.registration.register(request.body), '注册成功'),
  )

  app.get('/auth/roleMeta', async () => ok({ roles: roleMeta(ctx.settings.registerRoles) }))
}

export const authSessionRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/auth/profile', async (request) => ok(profileData(currentUser(request))))

  // Ends this device's session only; the account's other devices stay signed in.
  app.post('/auth/logout', async (request) => {
    await ctx.sessions.end(tokenOf(request))
    return ok(null, '已退出登录')
  })
}
