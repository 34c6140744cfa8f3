// The non-API side of the origin: the built client, uploaded files and invitation links.
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import type { RouteOptions } from '../context'

const REGISTER_PAGE = '/#/pages/register/register'
const INVITE_CODE = /^[A-Za-z0-9]{4,32}$/

export function inviteRedirect(code: string | undefined): string {
  return code !== undefined && INVITE_CODE.test(code)
    ? `${REGISTER_PAGE}?invite_code=${encodeURIComponent(code)}`
    : REGISTER_PAGE
}

export const siteRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { staticDir } = ctx.settings

  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(res, filePath) {
        // The page must pick up a new build at once; the build's hashed assets never change.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) => {
      reply.type('text/plain; charset=utf-8')
      return '禾岚畜途服务已启动。客户端尚未构建：运行 npm run build 后刷新本页。'
    })
  }

  fs.mkdirSync(ctx.uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: ctx.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Names are random and never reused, so the content under one name never changes.
    maxAge: '365d',
    immutable: true,
    setHeaders(res) {
      res.setHeader('X-Content-Type-Options', 'nosniff')
    },
  })

  app.get<{ Params: { code?: string } }>('/s/:code', async (request, reply) =>
    reply.redirect(inviteRedirect(request.params.code), 302),
  )
  app.get('/s/', async (_request, reply) => reply.redirect(REGISTER_PAGE, 302))
}
