// Chooses the providers from the settings: the chat-completions service when one is configured,
// else the silent default that leaves recognition and the dialog to the client; the transcription
// service when a speech model is configured, else a speech default that refuses.
import type { Repos } from '../../repos/index'
import type { AiSettings } from '../../settings'
import type { Clock } from '../clock'
import type { Logger } from '../logger'
import type { RecordingStore } from './recordings'
import { ChatCompletionsProvider, type FetchLike } from './chatCompletions'
import { SilentAiProvider, UnconfiguredSpeech } from './provider'
import { AiService } from './service'
import { TranscriptionsProvider, type MultipartFetch } from './transcriptions'

export interface AiWiring {
  settings: AiSettings | null
  repos: Repos
  clock: Clock
  log: Logger
  /** Defaults to the global fetch; tests hand in a fake. */
  fetch?: FetchLike
  /** The fetch of the transcription service; defaults to the global fetch. */
  speechFetch?: MultipartFetch
  recordings: RecordingStore
}

export function createAiService({ settings, repos, clock, log, fetch, speechFetch, recordings }: AiWiring): AiService {
  const provider = settings
    ? new ChatCompletionsProvider({ ...settings, fetch: fetch ?? (globalThis.fetch as FetchLike), log })
    : new SilentAiProvider()
  const speech = settings?.speechModel
    ? new TranscriptionsProvider({
        endpoint: settings.endpoint,
        apiKey: settings.apiKey,
        model: settings.speechModel,
        fetch: speechFetch ?? (globalThis.fetch as MultipartFetch),
        log,
      })
    : new UnconfiguredSpeech()
  return new AiService({ repos, clock, provider, speech, recordings })
}
