// Sending one picked image to the backend, shrinking it first when it is large.
import { BASE_URL, NETWORK_TIMEOUT_MS } from '@/config'
import { canIUse, compressImage, getFileInfo, showToast, uploadFile } from '@/platform'
import { getToken } from './session'

/** Largest image sent as picked. */
export const SEND_AS_IS_MAX_BYTES = 2 * 1024 * 1024
/** Largest image sent at all, after compression. */
export const UPLOAD_LIMIT_BYTES = 12 * 1024 * 1024
const COMPRESS_QUALITY = 80
const UPLOAD_PATH = '/api/common/upload'

export const TOO_LARGE_TEXT = '图片超过 12MB，请压缩后重试'
const UPLOAD_FAILED_TEXT = '上传失败，请重试'
const UPLOAD_OFFLINE_TEXT = '上传失败，请检查网络'

/** Size in bytes, 0 when it cannot be read. */
export async function getFileSize(filePath: string): Promise<number> {
  try {
    const info = await getFileInfo({ filePath })
    const size = info?.size
    return typeof size === 'number' && Number.isFinite(size) ? size : 0
  } catch {
    return 0
  }
}

async function compressed(src: string): Promise<string> {
  if (!canIUse('compressImage')) return src
  try {
    const res = await compressImage({ src, quality: COMPRESS_QUALITY })
    return res?.tempFilePath || src
  } catch {
    return src
  }
}

/** The file to send: the picked one when small enough, else a compressed copy when one can be made. */
export async function prepareImage(filePath: string): Promise<string> {
  const size = await getFileSize(filePath)
  if (size > 0 && size <= SEND_AS_IS_MAX_BYTES) return filePath
  const chosen = await compressed(filePath)
  // An unreadable size (0) passes: the backend has the last word on it.
  if ((await getFileSize(chosen)) > UPLOAD_LIMIT_BYTES) {
    showToast({ title: TOO_LARGE_TEXT, icon: 'none' })
    throw new Error(TOO_LARGE_TEXT)
  }
  return chosen
}

function parseEnvelope(body: string): { code?: unknown; msg?: unknown; data?: unknown } {
  try {
    const v: unknown = JSON.parse(body)
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** An upload that failed; `network` when no answer came (worth trying again later). */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message)
    this.name = 'UploadFailure'
  }
}

/** Uploads one local image and yields the address the backend keeps it under. Shows its own
 *  toasts unless `silent` (a report sent in the background words its own failure). */
export async function uploadImage(filePath: string, { silent = false }: { silent?: boolean } = {}): Promise<string> {
  const toast = (title: string) => {
    if (!silent) showToast({ title, icon: 'none' })
  }
  const toSend = await prepareImage(filePath)
  const token = getToken()
  let res: { statusCode: number; data: string }
  try {
    res = await uploadFile({
      url: BASE_URL + UPLOAD_PATH,
      filePath: toSend,
      name: 'file',
      header: token ? { token } : {},
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch {
    toast(UPLOAD_OFFLINE_TEXT)
    throw new UploadFailure('upload failed', true)
  }
  const env = parseEnvelope(typeof res.data === 'string' ? res.data : '')
  const data = env.data
  const url = data !== null && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  if (res.statusCode === 200 && env.code === 1 && typeof url === 'string' && url) return url
  const message = (typeof env.msg === 'string' && env.msg) || UPLOAD_FAILED_TEXT
  toast(message)
  // A server in trouble (5xx) may take the photo later; a refusal (too large, not an image) will not.
  throw new UploadFailure(message, res.statusCode === 0 || res.statusCode >= 500)
}
