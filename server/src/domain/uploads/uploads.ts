// The upload workflow of images and voice recordings: recognised by content, booked against the
// account's daily quota, stored under a random name and recorded; a file whose record cannot be
// written is removed again. Images are served publicly; recordings stay private until speech to
// text uses them up.
import { randomBytes } from 'node:crypto'
import type { Repos } from '../../repos/index'
import type { RecordingStore } from '../ai/recordings'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { detectAudioType } from './audioType'
import type { FileStore } from './fileStore'
import { detectImageType } from './imageType'
import type { SizedImages } from './sizedImages'
import type { UploadQuota } from './uploadQuota'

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

export interface UploadDeps {
  repos: Repos
  clock: Clock
  files: FileStore
  sizedImages: SizedImages
  uploadQuota: UploadQuota
  recordings: RecordingStore
}

/** Stores an image `accountId` uploaded (null: none came) and answers its public address. */
export async function uploadImage(d: UploadDeps, accountId: number, content: Buffer | null): Promise<string> {
  if (!content) throw new BusinessError(UPLOAD_MESSAGES.noFile)
  const type = detectImageType(content)
  if (!type) throw new BusinessError(UPLOAD_MESSAGES.notImage)
  await d.uploadQuota.reserve(accountId, content.length)

  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  await d.files.put('uploads', name, content, { exclusive: true })
  try {
    await d.repos.uploads.insert({ accountId, name, mime: type.mime, size: content.length, createdAt: d.clock() })
  } catch (err) {
    await d.files.remove('uploads', name).catch(() => undefined)
    throw err
  }
  // A copy that fails now is made on its first request instead; the upload stands.
  await d.sizedImages.makeAll(name, content).catch(() => undefined)
  return `/uploads/${name}`
}

/** Keeps a voice recording `accountId` uploaded (null: none came) and answers its private address. */
export async function uploadRecording(d: UploadDeps, accountId: number, content: Buffer | null): Promise<string> {
  if (!content) throw new BusinessError(AUDIO_UPLOAD_MESSAGES.noFile)
  const type = detectAudioType(content)
  if (!type) throw new BusinessError(AUDIO_UPLOAD_MESSAGES.notAudio)
  await d.uploadQuota.reserve(accountId, content.length)
  return d.recordings.save(accountId, content, type)
}
