// The assistant's dialogs, kept in memory per account and session: the client sends one fixed
// session id, so the account is what tells dialogs apart. A lost dialog (restart, idle time)
// only means the assistant starts asking again.
import type { RecognisedFields } from '../../../../contract/ai'
import type { ChatTurn } from './provider'

export interface Dialog {
  turns: ChatTurn[]
  fields: RecognisedFields
  touchedAt: number
}

export const CHAT_MEMORY = {
  idleSeconds: 30 * 60,
  /** Turns sent to the model; older ones fall away. */
  maxTurns: 24,
  maxDialogs: 1000,
} as const

export class ChatMemory {
  private readonly dialogs = new Map<string, Dialog>()

  constructor(private readonly limits: typeof CHAT_MEMORY = CHAT_MEMORY) {}

  /** The live dialog of the key, or a fresh one. */
  open(key: string, now: number): Dialog {
    const found = this.dialogs.get(key)
    if (found && now - found.touchedAt < this.limits.idleSeconds) {
      // Re-inserting keeps the map in least-recently-used order for the eviction below.
      this.dialogs.delete(key)
      this.dialogs.set(key, found)
      found.touchedAt = now
      return found
    }
    const fresh: Dialog = { turns: [], fields: {}, touchedAt: now }
    this.dialogs.delete(key)
    this.dialogs.set(key, fresh)
    while (this.dialogs.size > this.limits.maxDialogs) {
      const oldest = this.dialogs.keys().next().value
      if (oldest === undefined) break
      this.dialogs.delete(oldest)
    }
    return fresh
  }

  reset(key: string): void {
    this.dialogs.delete(key)
  }

  record(dialog: Dialog, turn: ChatTurn): void {
    dialog.turns.push(turn)
    if (dialog.turns.length > this.limits.maxTurns) dialog.turns.splice(0, dialog.turns.length - this.limits.maxTurns)
  }
}
