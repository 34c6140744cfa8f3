// Voice recordings on their way to speech recognition. They are personal data: kept in a folder
// that is never served, handed out under an opaque address that only their uploader can use,
// used once, and removed after recognition or, when nobody asks for it, after a short while.
import { randomBytes } from 'node:crypto'
import type { Repos } from '../../repos/index'
import { AUDIO_TYPES, type AudioType } from '../uploads/audioType'
import type { FileStore } from '../uploads/fileStore'
import type { Clock } from '../clock'
import type { Logger } from '../logger'

export const RECORDING_ADDRESS_PREFIX = 'audio/'
/** A recording nobody turned into text is removed after this long, in seconds. */
export const RECORDING_LIFETIME_S = 10 * 60

const EXTENSIONS = Object.values(AUDIO_TYPES).map((t) => t.ext)
/** 128 random bits in hex and the extension of the recognised type; nothing else is a recording. */
const RECORDING_NAME = new RegExp(`^[0-9a-f]{32}\\.(${EXTENSIONS.join('|')})$`)

export interface Recording {
  /** Stored file name, whose extension tells the format. */
  name: string
  mime: string
  content: Buffer
}

export interface RecordingStoreDeps {
  repos: Repos
  clock: Clock
  log: Logger
  /** Recordings live in its private recordings area. */
  files: FileStore
}

/** The stored name behind a recording address, or null for anything this service did not issue. */
export function recordingNameOf(address: string): string | null {
  if (!address.startsWith(RECORDING_ADDRESS_PREFIX)) return null
  const name = address.slice(RECORDING_ADDRESS_PREFIX.length)
  return RECORDING_NAME.test(name) ? name : null
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1)
  return Object.values(AUDIO_TYPES).find((t) => t.ext === ext)?.mime ?? 'application/octet-stream'
}

export class RecordingStore {
  constructor(private readonly d: RecordingStoreDeps) {}

  private async remove(name: string): Promise<void> {
    await this.d.files.remove('recordings', name).catch((err: NodeJS.ErrnoException) => {
      this.d.log.error({ err: err.code }, 'could not remove a voice recording')
    })
  }

  /** Stores a recording of `accountId` and answers its address. */
  async save(accountId: number, content: Buffer, type: AudioType): Promise<string> {
    await this.sweep()
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    await this.d.files.put('recordings', name, content, { exclusive: true })
    try {
      await this.d.repos.uploads.insert({ accountId, name, mime: type.mime, size: content.length, createdAt: this.d.clock() })
    } catch (err) {
      await this.remove(name)
      throw err
    }
    return RECORDING_ADDRESS_PREFIX + name
  }

  /**
   * The recording behind `address` when `accountId` uploaded it and it has not been used yet.
   * Taking it removes it, so it is read into memory once and never kept after recognition.
   */
  async take(accountId: number, address: string): Promise<Recording | null> {
    const name = recordingNameOf(address)
    // Claiming the record first makes two requests for one recording end with one winner.
    if (!name || !(await this.d.repos.uploads.releaseAudio(name, accountId))) return null
    try {
      const content = await this.d.files.read('recordings', name)
      return { name, mime: mimeOf(name), content }
    } catch {
      return null
    } finally {
      await this.remove(name)
    }
  }

  /** Removes the recordings that have waited longer than their lifetime. */
  async sweep(): Promise<void> {
    const names = await this.d.repos.uploads.releaseAudioBefore(this.d.clock() - RECORDING_LIFETIME_S)
    for (const name of names) await this.remove(name)
  }

  /** Sweeps every `everyMs` until the answered stop is called; the timer keeps no process alive. */
  sweepEvery(everyMs: number): () => void {
    const timer = setInterval(() => {
      this.sweep().catch((err: unknown) => this.d.log.error({ err: String(err) }, 'voice recording sweep failed'))
    }, everyMs)
    timer.unref()
    return () => clearInterval(timer)
  }
}
