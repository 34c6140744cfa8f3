// The services behind order text recognition, the publishing assistant and speech input.
// Their answers are raw: the AI service validates them before anything reaches the client.
import { BusinessError } from '../errors'
import type { Recording } from './recordings'
import type { Catalog } from './fields'

export interface ChatTurn {
  role: 'user' | 'assistant'
  content: string
}

export interface AssistantAnswer {
  reply: string
  /** Unvalidated fields as the service read them. */
  fields: unknown
  done: boolean
}

export interface AiProvider {
  /** Reads an order text into fields, or null when it has nothing to say (the client's parser answers then). */
  readOrder(text: string, catalog: Catalog): Promise<unknown>
  /** The assistant's next turn in the dialog, or null (the client's own dialog answers then). */
  converse(turns: readonly ChatTurn[], catalog: Catalog): Promise<AssistantAnswer | null>
  /** Reads a shop address line into province, city, district and street, or null (the rule-based split answers then). */
  readAddress(text: string): Promise<unknown>
}

export interface SpeechRecognizer {
  /** The words of a recording ('' when none were heard); throws the refusal the user reads when it cannot. */
  transcribe(recording: Recording): Promise<string>
}

/** The default: no service is connected, so every question is left to the client. */
export class SilentAiProvider implements AiProvider {
  async readOrder(): Promise<null> {
    return null
  }

  async converse(): Promise<null> {
    return null
  }

  async readAddress(): Promise<null> {
    return null
  }
}

export const SPEECH_MESSAGES = { unconfigured: '语音识别服务未配置，请改用文字输入' } as const

/** The default: no speech service is connected (AI_SPEECH_MODEL is not set). */
export class UnconfiguredSpeech implements SpeechRecognizer {
  async transcribe(): Promise<string> {
    throw new BusinessError(SPEECH_MESSAGES.unconfigured)
  }
}
