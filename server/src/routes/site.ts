// The non-API side of the origin: the built client (from memory), uploaded files and invitation links.
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteOptions } from '../context'
import { IMAGE_WIDTHS } from '@contract/imageSizes'
import { isPlainFileName } from '../domain/uploads/fileStore'
import { contentTypeOf } from '../domain/uploads/s3FileStore'
import { SIZED_CONTENT_TYPES, formatForAccept } from '../domain/uploads/sizedImages'
import { etagMatches, loadBuiltClient, pickEncoding, type BuiltFile, type Encoding } from '../http/builtClient'

const REGISTER_PAGE = '/#/pages/register/register'
const INVITE_CODE = /^[A-Za-z0-9]{4,32}$/
const IMAGE_NAME = /\.(jpg|jpeg|png|gif|webp)$/i

export function inviteRedirect(code: string | undefined): string {
  return code !== undefined && INVITE_CODE.test(code)
    ? `${REGISTER_PAGE}?invite_code=${encodeURIComponent(code)}`
    : REGISTER_PAGE
}

function urlPath(url: string): string {
  const bare = url.split('?', 1)[0]!
  try {
    return decodeURIComponent(bare)
  } catch {
    return bare
  }
}

function sendBuiltFile(file: BuiltFile, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const offered = Object.keys(file.encoded) as Encoding[]
  reply.header('Content-Type', file.type).header('Cache-Control', file.cacheControl).header('ETag', file.etag)
  if (offered.length > 0) reply.header('Vary', 'Accept-Encoding')
  if (etagMatches(request.headers['if-none-match'], file.etag)) return reply.code(304).send()
  const encoding = pickEncoding(request.headers['accept-encoding'], offered)
  if (encoding) reply.header('Content-Encoding', encoding)
  return reply.send(encoding ? file.encoded[encoding] : file.body)
}

export const siteRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { staticDir } = ctx.settings

  if (fs.existsSync(path.join(staticDir, 'index.html'))) {
    const files = loadBuiltClient(staticDir)
    app.log.info({ files: files.size }, 'built client loaded into memory')
    app.get('/*', (request, reply) => {
      const file = files.get(urlPath(request.url))
      if (!file) return reply.callNotFound()
      return sendBuiltFile(file, request, reply)
    })
  } else {
    app.get('/', async (_request, reply) => {
      reply.type('text/plain; charset=utf-8')
      return '禾岚畜途服务已启动。客户端尚未构建：运行 npm run build 后刷新本页。'
    })
  }

  // The operations console: its own build, its own pages; it talks only to /api/admin/.
  const { adminDir } = ctx.settings
  if (fs.existsSync(path.join(adminDir, 'index.html'))) {
    const consoleFiles = loadBuiltClient(adminDir)
    app.get('/admin', (_request, reply) => reply.redirect('/admin/', 301))
    app.get('/admin/*', (request, reply) => {
      const file = consoleFiles.get(urlPath(request.url).slice('/admin'.length))
      if (!file) return reply.callNotFound()
      return sendBuiltFile(file, request, reply)
    })
  } else {
    app.get('/admin/', async (_request, reply) => {
      reply.type('text/plain; charset=utf-8')
      return '运营后台尚未构建：运行 npm run build 后刷新本页。'
    })
  }

  // Phone-sized copies, WebP or JPEG by what the browser takes; a picture the image library cannot
  // read is answered with the picture itself.
  for (const width of IMAGE_WIDTHS) {
    app.get<{ Params: { name: string } }>(`/uploads/w${width}/:name`, async (request, reply) => {
      const { name } = request.params
      if (!isPlainFileName(name) || name.startsWith('.') || !IMAGE_NAME.test(name)) return reply.callNotFound()
      const format = formatForAccept(request.headers.accept)
      const copy = await ctx.sizedImages.get(name, width, format)
      if (!copy) {
        if (!(await ctx.files.exists('uploads', name))) return reply.callNotFound()
        return reply.redirect(`/uploads/${encodeURIComponent(name)}`, 302)
      }
      return reply
        .type(SIZED_CONTENT_TYPES[format])
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Vary', 'Accept')
        .header('X-Content-Type-Options', 'nosniff')
        .send(copy)
    })
  }

  if (ctx.settings.storage) {
    // In the object store: streamed through the service at the same addresses, with the same headers.
    app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
      const { name } = request.params
      const content = isPlainFileName(name) && !name.startsWith('.') ? await ctx.files.open('uploads', name) : null
      if (!content) return reply.callNotFound()
      return reply
        .type(contentTypeOf(name))
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(content)
    })
  } else {
    await localUploads(app, ctx.uploadsDir)
  }

  app.get<{ Params: { code?: string } }>('/s/:code', async (request, reply) =>
    reply.redirect(inviteRedirect(request.params.code), 302),
  )
  app.get('/s/', async (_request, reply) => reply.redirect(REGISTER_PAGE, 302))
}

/** The public uploads folder under DATA_DIR, served as files. */
async function localUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  fs.mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir,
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
}
