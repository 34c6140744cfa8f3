// Image and voice uploads: recognised by content, size-limited, stored under a random name.
// Images are served publicly; recordings stay private until speech to text uses them up.
import { randomBytes } from 'node:crypto'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { AUDIO_UPLOAD_MAX_BYTES } from '@contract/upload'
import type { RouteOptions } from '../context'
import { detectAudioType } from '../domain/uploads/audioType'
import { BusinessError } from '../domain/errors'
import { detectImageType } from '../domain/uploads/imageType'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过12MB',
  notImage: '仅支持 JPG、PNG、WebP、GIF 图片',
} as const

export const AUDIO_UPLOAD_MESSAGES = {
  noFile: '未找到录音文件，请重新录音',
  tooLarge: '录音不能超过2MB',
  notAudio: '不支持的录音格式，请用文字输入',
} as const

/** How often recordings left unused are looked for, ms. */
const RECORDING_SWEEP_MS = 60_000

/**
 * A fault of the body itself (no boundary, cut off mid-part): the multipart parser throws it without
 * a status, which would otherwise count as an internal fault. The plugin's own limits carry theirs.
 */
function asBadBody(err: unknown): unknown {
  if (typeof err === 'object' && err !== null && typeof (err as { statusCode?: unknown }).statusCode === 'number') return err
  return Object.assign(new Error('malformed multipart body', { cause: err }), { statusCode: 400 })
}

/** The bytes of the one file in the field "file", or null when there is none; refuses one above the limit. */
async function fileContent(request: FastifyRequest, tooLarge: string, fileSize?: number): Promise<Buffer | null> {
  if (!request.isMultipart()) return null
  try {
    const part: MultipartFile | undefined = await request.file(fileSize === undefined ? undefined : { limits: { fileSize } })
    if (!part || part.fieldname !== 'file') return null
    const content = await part.toBuffer()
    return content.length === 0 ? null : content
  } catch (err) {
    if ((err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new BusinessError(tooLarge)
    throw asBadBody(err)
  }
}

export const uploadRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.post('/common/upload', async (request) => {
    const user = currentUser(request)
    const content = await fileContent(request, UPLOAD_MESSAGES.tooLarge)
    if (!content) throw new BusinessError(UPLOAD_MESSAGES.noFile)
    const type = detectImageType(content)
    if (!type) throw new BusinessError(UPLOAD_MESSAGES.notImage)
    await ctx.uploadQuota.reserve(user.id, content.length)

    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    await ctx.files.put('uploads', name, content, { exclusive: true })
    try {
      await ctx.repos.uploads.insert({ accountId: user.id, name, mime: type.mime, size: content.length, createdAt: ctx.clock() })
    } catch (err) {
      await ctx.files.remove('uploads', name).catch(() => undefined)
      throw err
    }
    return ok({ url: `/uploads/${name}` })
  })

  app.post('/common/uploadAudio', async (request) => {
    const user = currentUser(request)
    const content = await fileContent(request, AUDIO_UPLOAD_MESSAGES.tooLarge, AUDIO_UPLOAD_MAX_BYTES)
    if (!content) throw new BusinessError(AUDIO_UPLOAD_MESSAGES.noFile)
    const type = detectAudioType(content)
    if (!type) throw new BusinessError(AUDIO_UPLOAD_MESSAGES.notAudio)
    await ctx.uploadQuota.reserve(user.id, content.length)
    return ok({ url: await ctx.recordings.save(user.id, content, type) })
  })

  // Recordings whose speech to text never came, including those left from before a restart.
  let stopSweeping: (() => void) | undefined
  app.addHook('onReady', async () => {
    await ctx.recordings.sweep()
    stopSweeping = ctx.recordings.sweepEvery(RECORDING_SWEEP_MS)
  })
  app.addHook('onClose', async () => stopSweeping?.())
}
