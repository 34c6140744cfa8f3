// Invitations: the reward activity (public), the account's record and its poster.
import type { FastifyRequest } from 'fastify'
import type { RouteOptions } from '../context'
import { linkOrigin } from '../domain/invite/invitations'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const invitePublicRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/invite/rewardConfig', async () => ok(await ctx.invitations.rewardConfig()))
}

export const inviteSessionRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { invitations, settings } = ctx
  const origin = (request: FastifyRequest) => linkOrigin(settings, request.protocol, request.host)

  app.get('/invite/myInvite', async (request) => ok(await invitations.myInvite(currentUser(request), origin(request))))

  app.get('/invite/myRewards', async (request) => ok(await ctx.inviteRewards.mine(ctx.repos, currentUser(request), ctx.clock())))

  app.post('/invite/poster', async (request) => ok(await invitations.poster(currentUser(request), origin(request))))
}
