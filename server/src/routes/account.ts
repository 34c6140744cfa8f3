// The signed-in account's own changes: avatar, added role, real-name certification.
import { AvatarBody, CancelAccountBody, RealnamePhotoQuery, RealnameSubmitBody, UpgradeRoleBody } from '@contract/account'
import type { RouteOptions } from '../context'
import { failure, MESSAGES, ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const accountRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.post('/auth/avatar', { schema: { body: AvatarBody } }, async (request) =>
    ok(await ctx.profile.setAvatar(currentUser(request), request.body.avatar), '头像已更新'),
  )

  app.post('/auth/upgradeRole', { schema: { body: UpgradeRoleBody } }, async (request) =>
    ok(await ctx.profile.upgradeRole(currentUser(request), request.body.role), '开通成功'),
  )

  app.get('/auth/cancelAccountInfo', async (request) => ok(await ctx.cancellation.info(currentUser(request))))

  // Ends every session of the account, this one too: the client signs out on success.
  app.post('/auth/cancelAccount', { schema: { body: CancelAccountBody } }, async (request) =>
    ok(await ctx.cancellation.request(currentUser(request), request.body.password, request.body.confirm), '注销申请已提交'),
  )

  app.get('/auth/realnameStatus', async (request) => ok(await ctx.realname.status(currentUser(request).id)))

  app.post('/auth/realnameSubmit', { ...ctx.creationKeys.creates, schema: { body: RealnameSubmitBody } }, async (request) => {
    await ctx.realname.submit(currentUser(request), request.body)
    return ok(null, '已提交，等待审核')
  })

  // The owner's own card photo; an image, not an envelope, and never cached on the way.
  app.get('/auth/realnamePhoto', { schema: { querystring: RealnamePhotoQuery } }, async (request, reply) => {
    const photo = await ctx.realname.photo(currentUser(request).id, request.query.side)
    if (!photo) return reply.code(404).send(failure(MESSAGES.notFound))
    reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff').type(photo.mime)
    return reply.send(photo.content)
  })
}
