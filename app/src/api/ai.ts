// Order text recognition, the publishing assistant's chat and speech to text. Answers are
// returned unchanged: any field may be missing, and screens read them defensively.
import type { ChatData, ParseOrderData, SpeechData } from '@contract/ai'
import { apiRequest } from '@/core/request'

export type ParseOrderAnswer = Partial<ParseOrderData> | null
export type ChatAnswer = Partial<ChatData> | null
export type SpeechAnswer = Partial<SpeechData> | null

/** The assistant keeps one conversation per device; the service is told so by a fixed id. */
export const CHAT_SESSION_ID = 's_local'

export function parseOrder(text: string): Promise<ParseOrderAnswer> {
  return apiRequest<ParseOrderAnswer>({ url: '/api/ai/parseOrder', method: 'POST', data: { text } })
}

export function chat(message: string): Promise<ChatAnswer> {
  return apiRequest<ChatAnswer>({ url: '/api/ai/chat', method: 'POST', data: { session_id: CHAT_SESSION_ID, message } })
}

/** Sends the local path of a recording; how the service reaches the audio is its own affair. */
export function speech2text(filePath: string): Promise<SpeechAnswer> {
  return apiRequest<SpeechAnswer>({ url: '/api/ai/speech2text', method: 'POST', data: { file_path: filePath } })
}
