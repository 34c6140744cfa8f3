// Private files behind their short-lived signed addresses (domain/uploads/signedLinks.ts).
import { Type } from '@sinclair/typebox'
import type { RouteOptions } from '../context'
import { mimeOfUploadName } from '../domain/uploads/uploadAddress'
import type { FileArea } from '../domain/uploads/fileStore'
import { failure, MESSAGES } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

const Params = Type.Object({ area: Type.String({ maxLength: 40 }), name: Type.String({ maxLength: 200 }) })
const Query = Type.Object({ e: Type.Integer(), s: Type.String({ maxLength: 100 }) })

export const privateFileRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/private-files/:area/:name', { schema: { params: Params, querystring: Query } }, async (request, reply) => {
    const { area, name } = request.params
    if (!ctx.links.verify(area, name, request.query.e, request.query.s)) return reply.code(404).send(failure(MESSAGES.notFound))
    const content = await ctx.files.open(area as FileArea, name)
    if (!content) return reply.code(404).send(failure(MESSAGES.notFound))
    reply.header('Cache-Control', 'private, max-age=300').header('X-Content-Type-Options', 'nosniff').type(mimeOfUploadName(name))
    return reply.send(content)
  })
}
