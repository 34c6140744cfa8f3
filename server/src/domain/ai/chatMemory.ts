// The assistant's dialogs, kept in the database per account and dialog id, so that a dialog goes
// on whichever service process answers the next message. The client sends one fixed dialog id,
// so the account is what tells dialogs apart. A dialog idle for half an hour is gone: the
// assistant then starts asking again.
import type { RecognisedFields } from '@contract/ai'
import type { SharedStateRepo } from '../../repos/sharedState'
import type { ChatTurn } from './provider'

export interface Dialog {
  turns: ChatTurn[]
  fields: RecognisedFields
}

export const CHAT_MEMORY = {
  idleSeconds: 30 * 60,
  /** Turns sent to the model; older ones fall away. */
  maxTurns: 24,
} as const

function parsed<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export class ChatMemory {
  constructor(
    private readonly store: SharedStateRepo,
    private readonly limits: typeof CHAT_MEMORY = CHAT_MEMORY,
  ) {}

  /** The live dialog of the key, or a fresh one. */
  async open(key: string, now: number): Promise<Dialog> {
    const row = await this.store.dialog(key)
    if (!row || now - row.touched_at >= this.limits.idleSeconds) return { turns: [], fields: {} }
    const turns = parsed<ChatTurn[]>(row.turns, [])
    return { turns: Array.isArray(turns) ? turns : [], fields: parsed<RecognisedFields>(row.fields, {}) }
  }

  async reset(key: string): Promise<void> {
    await this.store.dropDialog(key)
  }

  /** Adds the turns to the dialog and keeps it, with its newest turns only; idle dialogs go. */
  async save(key: string, dialog: Dialog, now: number): Promise<void> {
    const turns = dialog.turns.slice(-this.limits.maxTurns)
    await this.store.saveDialog({ dialog_key: key, turns: JSON.stringify(turns), fields: JSON.stringify(dialog.fields), touched_at: now })
    await this.store.dropIdleDialogs(now - this.limits.idleSeconds)
  }
}
