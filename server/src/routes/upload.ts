// Image upload: recognised by content, size-limited, stored under a random name.
import { randomBytes } from 'node:crypto'
import { unlink, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { RouteOptions } from '../context'
import { BusinessError } from '../domain/errors'
import { detectImageType } from '../domain/imageType'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过12MB',
  notImage: '仅支持 JPG、PNG、WebP、GIF 图片',
} as const

export const uploadRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.post('/common/upload', async (request) => {
    const user = currentUser(request)
    if (!request.isMultipart()) throw new BusinessError(UPLOAD_MESSAGES.noFile)
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw new BusinessError(UPLOAD_MESSAGES.noFile)

    let content: Buffer
    try {
      content = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new BusinessError(UPLOAD_MESSAGES.tooLarge)
      throw err
    }
    if (content.length === 0) throw new BusinessError(UPLOAD_MESSAGES.noFile)
    const type = detectImageType(content)
    if (!type) throw new BusinessError(UPLOAD_MESSAGES.notImage)

    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    const file = path.join(ctx.uploadsDir, name)
    await writeFile(file, content, { flag: 'wx' })
    try {
      await ctx.repos.uploads.insert({ accountId: user.id, name, mime: type.mime, size: content.length, createdAt: ctx.clock() })
    } catch (err) {
      await unlink(file).catch(() => undefined)
      throw err
    }
    return ok({ url: `/uploads/${name}` })
  })
}
