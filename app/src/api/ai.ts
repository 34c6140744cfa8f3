// Order text recognition, the publishing assistant's chat, the voice upload and speech to text.
// Answers are returned unchanged: any field may be missing, and screens read them defensively.
import type { ChatBody, ChatData, ParseOrderBody, ParseOrderData, SpeechBody, SpeechData } from '@contract/ai'
import { BASE_URL } from '@/config'
import { apiRequest } from '@/core/request'
import { getToken } from '@/core/session'
import { showToast, uploadFile } from '@/platform'

export type ParseOrderAnswer = Partial<ParseOrderData> | null
export type ChatAnswer = Partial<ChatData> | null
export type SpeechAnswer = Partial<SpeechData> | null

/** The assistant keeps one conversation per device; the service is told so by a fixed id. */
export const CHAT_SESSION_ID = 's_local'

export function parseOrder(text: string): Promise<ParseOrderAnswer> {
  const body: ParseOrderBody = { text }
  return apiRequest<ParseOrderAnswer>({ url: '/api/ai/parseOrder', method: 'POST', data: { ...body } })
}

export function chat(message: string): Promise<ChatAnswer> {
  const body: Required<ChatBody> = { session_id: CHAT_SESSION_ID, message }
  return apiRequest<ChatAnswer>({ url: '/api/ai/chat', method: 'POST', data: { ...body } })
}

export const AUDIO_UPLOAD_PATH = '/api/common/uploadAudio'
export const AUDIO_UPLOAD_TIMEOUT_MS = 60000
export const AUDIO_UPLOAD_FAILED_TEXT = '语音上传失败，请用文字输入'

function uploadedUrl(statusCode: number, body: string): { url: string } | { msg: string } {
  let env: { code?: unknown; msg?: unknown; data?: { url?: unknown } | null } = {}
  try {
    const v: unknown = JSON.parse(body)
    if (v !== null && typeof v === 'object') env = v as typeof env
  } catch {
    // Not an envelope: a proxy's error page, say.
  }
  const url = env.data !== null && typeof env.data === 'object' ? env.data.url : undefined
  if (statusCode === 200 && env.code === 1 && typeof url === 'string' && url) return { url }
  return { msg: typeof env.msg === 'string' ? env.msg : '' }
}

/**
 * Sends a recording on the phone to the service and yields the address the service keeps it
 * under, which is what speech to text takes. Shows its own failure toast, then throws.
 */
export async function uploadAudio(filePath: string): Promise<string> {
  const token = getToken()
  let outcome: { url: string } | { msg: string }
  try {
    const res = await uploadFile({
      url: BASE_URL + AUDIO_UPLOAD_PATH,
      filePath,
      name: 'file',
      header: token ? { token } : {},
      timeout: AUDIO_UPLOAD_TIMEOUT_MS,
    })
    outcome = uploadedUrl(res.statusCode, typeof res.data === 'string' ? res.data : '')
  } catch {
    outcome = { msg: '' }
  }
  if ('url' in outcome) return outcome.url
  const message = outcome.msg || AUDIO_UPLOAD_FAILED_TEXT
  showToast({ title: message, icon: 'none' })
  throw new Error(message)
}

/** `filePath` is the address `uploadAudio` yielded, never a path on the phone. */
export function speech2text(filePath: string): Promise<SpeechAnswer> {
  const body: SpeechBody = { file_path: filePath }
  return apiRequest<SpeechAnswer>({ url: '/api/ai/speech2text', method: 'POST', data: { ...body } })
}
