// The agreements page on the service's own origin, which the app's web viewer opens.
import type { FastifyPluginAsync } from 'fastify'
import { APP_NAME } from '../domain/invite/invitations'
import { agreementsHtml } from './agreementsPage'

export const agreementsRoutes: FastifyPluginAsync = async (app) => {
  const html = agreementsHtml(APP_NAME)
  app.get('/agreements', async (_request, reply) => {
    reply.type('text/html; charset=utf-8')
    reply.header('Cache-Control', 'no-cache')
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    reply.header('X-Content-Type-Options', 'nosniff')
    return html
  })
}
