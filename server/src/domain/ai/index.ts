// Chooses the providers from the settings: the chat-completions service when one is configured,
// else the silent default that leaves recognition and the dialog to the client.
import type { Repos } from '../../repos/index'
import type { AiSettings } from '../../settings'
import type { Clock } from '../clock'
import type { Logger } from '../logger'
import { ChatCompletionsProvider, type FetchLike } from './chatCompletions'
import { SilentAiProvider, UnconfiguredSpeech } from './provider'
import { AiService } from './service'

export interface AiWiring {
  settings: AiSettings | null
  repos: Repos
  clock: Clock
  log: Logger
  /** Defaults to the global fetch; tests hand in a fake. */
  fetch?: FetchLike
}

export function createAiService({ settings, repos, clock, log, fetch }: AiWiring): AiService {
  const provider = settings
    ? new ChatCompletionsProvider({ ...settings, fetch: fetch ?? (globalThis.fetch as FetchLike), log })
    : new SilentAiProvider()
  return new AiService({ repos, clock, provider, speech: new UnconfiguredSpeech() })
}
