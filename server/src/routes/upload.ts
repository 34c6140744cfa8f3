// Image and voice uploads over multipart: the route reads the one file, the upload workflow in
// domain/uploads/ checks, books and stores it.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { AUDIO_UPLOAD_MAX_BYTES } from '@contract/upload'
import type { RouteOptions } from '../context'
import { BusinessError } from '../domain/errors'
import { AUDIO_UPLOAD_MESSAGES, UPLOAD_MESSAGES, uploadImage, uploadRecording } from '../domain/uploads/uploads'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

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
    return ok({ url: await uploadImage(ctx, user.id, content) })
  })

  app.post('/common/uploadAudio', async (request) => {
    const user = currentUser(request)
    const content = await fileContent(request, AUDIO_UPLOAD_MESSAGES.tooLarge, AUDIO_UPLOAD_MAX_BYTES)
    return ok({ url: await uploadRecording(ctx, user.id, content) })
  })

  // Recordings whose speech to text never came, including those left from before a restart.
  let stopSweeping: (() => void) | undefined
  app.addHook('onReady', async () => {
    await ctx.recordings.sweep()
    stopSweeping = ctx.recordings.sweepEvery(RECORDING_SWEEP_MS)
  })
  app.addHook('onClose', async () => stopSweeping?.())
}
