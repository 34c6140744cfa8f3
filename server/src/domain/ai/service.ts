// Order text recognition, the publishing assistant and speech input, over whichever providers
// the settings chose. Every provider answer is validated here before it is passed on.
import type { ChatData, RecognisedFields } from '@contract/ai'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import type { RecordingStore } from './recordings'
import { requireRole } from '../accounts/roleGate'
import { ROLE_OWNER } from '../accounts/roles'
import { ChatMemory } from './chatMemory'
import { hasEssentials, sanitizeFields, type Catalog } from './fields'
import type { AiProvider, SpeechRecognizer } from './provider'

export const AI_MESSAGES = {
  emptyText: '请输入货源信息',
  textTooLong: '货源信息不能超过2000个字',
  emptyMessage: '请输入回复内容',
  messageTooLong: '回复内容不能超过500个字',
  noRecording: '未找到录音文件，请重新录音',
} as const

const MAX_TEXT = 2000
const MAX_MESSAGE = 500
const RESTART_WORDS = ['重新开始', '重来', '重置']

export interface AiServiceDeps {
  repos: Repos
  clock: Clock
  provider: AiProvider
  speech: SpeechRecognizer
  recordings: RecordingStore
}

export class AiService {
  private readonly memory: ChatMemory

  constructor(private readonly deps: AiServiceDeps) {
    this.memory = new ChatMemory(deps.repos.sharedState)
  }

  private async catalog(): Promise<Catalog> {
    const { catalog } = this.deps.repos
    const [livestock, vehicles] = await Promise.all([catalog.listLivestock(), catalog.listVehicles(false)])
    return { livestock, vehicles }
  }

  async parseOrder(actor: Account, rawText: string): Promise<RecognisedFields> {
    requireRole(actor, ROLE_OWNER)
    const text = rawText.trim()
    if (text === '') throw new BusinessError(AI_MESSAGES.emptyText)
    if (text.length > MAX_TEXT) throw new BusinessError(AI_MESSAGES.textTooLong)
    const catalog = await this.catalog()
    return sanitizeFields(await this.deps.provider.readOrder(text, catalog), catalog)
  }

  async chat(actor: Account, sessionId: string, rawMessage: string): Promise<ChatData> {
    requireRole(actor, ROLE_OWNER)
    const message = rawMessage.trim()
    if (message === '') throw new BusinessError(AI_MESSAGES.emptyMessage)
    if (message.length > MAX_MESSAGE) throw new BusinessError(AI_MESSAGES.messageTooLong)
    const key = `${actor.id}:${sessionId}`
    if (RESTART_WORDS.some((w) => message.includes(w))) await this.memory.reset(key)
    const dialog = await this.memory.open(key, this.deps.clock())
    const catalog = await this.catalog()
    const answer = await this.deps.provider.converse([...dialog.turns, { role: 'user', content: message }], catalog)
    if (!answer) return { reply: '', parsed: {}, done: false }

    dialog.turns.push({ role: 'user', content: message }, { role: 'assistant', content: answer.reply })
    dialog.fields = { ...dialog.fields, ...sanitizeFields(answer.fields, catalog) }
    await this.memory.save(key, dialog, this.deps.clock())
    // The model may call the dialog complete too early; the form needs the essentials to publish.
    return { reply: answer.reply, parsed: { ...dialog.fields }, done: answer.done && hasEssentials(dialog.fields) }
  }

  /** The provider's unvalidated reading of a shop address line; the merchant rules check it. */
  readAddress(text: string): Promise<unknown> {
    return this.deps.provider.readAddress(text)
  }

  /** `address` is what the audio upload answered this same account; the recording is used up. */
  async speechToText(actor: Account, address: string): Promise<string> {
    requireRole(actor, ROLE_OWNER)
    const recording = await this.deps.recordings.take(actor.id, address.trim())
    if (!recording) throw new BusinessError(AI_MESSAGES.noRecording)
    return this.deps.speech.transcribe(recording)
  }
}
