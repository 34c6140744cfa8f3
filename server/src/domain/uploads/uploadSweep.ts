// Deleting uploaded images that nothing uses. An image is "used" while some row of the reference
// list (uploadReferences.ts) names it; one that no row names a day after it came in was picked and
// abandoned (a form never sent, an avatar replaced) and is deleted with its record. The private
// folder of identity card photos is swept the same way against the certification rows, as are
// files of the public folder left without a record (a write whose record never followed).
// Voice recordings have their own, shorter sweep (ai/recordings.ts).
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import type { Logger } from '../logger'
import type { FileArea, FileStore } from './fileStore'
import { SizedImages } from './sizedImages'
import { uploadAddress } from './uploadAddress'
import { PUBLIC_UPLOAD_REFERENCES, REALNAME_PHOTO_REFERENCES } from './uploadReferences'

/** Seconds an upload may wait for a row to name it. */
export const UPLOAD_GRACE_S = 24 * 3600
/** How often the service sweeps, ms. */
export const UPLOAD_SWEEP_EVERY_MS = 60 * 60 * 1000
const BATCH = 500

/** The names the upload endpoint issues; the demo pictures and anything else in the folder are left alone. */
const ISSUED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

export interface UploadSweepDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  /** Deletions are logged at info level. */
  log: Logger & { info(obj: object, msg: string): void }
  files: FileStore
}

export interface SweepResult {
  uploads: number
  strayFiles: number
  realnamePhotos: number
}

export class UploadSweeper {
  constructor(private readonly d: UploadSweepDeps) {}

  async sweep(): Promise<SweepResult> {
    const before = this.d.clock() - UPLOAD_GRACE_S
    const result = { uploads: await this.sweepRecorded(before), strayFiles: await this.sweepStray(before), realnamePhotos: await this.sweepRealname(before) }
    if (result.uploads + result.strayFiles + result.realnamePhotos > 0) this.d.log.info(result, 'unreferenced uploads deleted')
    return result
  }

  /** Runs `sweep` every `everyMs` until the answered stop is called; the timer keeps no process alive. */
  sweepEvery(everyMs: number = UPLOAD_SWEEP_EVERY_MS): () => void {
    const timer = setInterval(() => {
      this.sweep().catch((err: unknown) => this.d.log.error({ err: String(err) }, 'upload sweep failed'))
    }, everyMs)
    timer.unref()
    return () => clearInterval(timer)
  }

  /** Recorded images older than the grace time that no row names: the record goes first, then the file. */
  private async sweepRecorded(before: number): Promise<number> {
    let deleted = 0
    for (let afterId = 0; ; ) {
      const rows = await this.d.repos.uploads.imagesBefore(before, afterId, BATCH)
      if (rows.length === 0) return deleted
      afterId = rows[rows.length - 1]!.id
      const names = rows.map((r) => r.name)
      // Decided and forgotten in one transaction, so a row written meanwhile is seen or waits.
      const gone = await this.d.tx(async (r) => {
        const used = await r.uploads.referenced(PUBLIC_UPLOAD_REFERENCES, names.map(uploadAddress))
        const unused = names.filter((n) => !used.has(uploadAddress(n)))
        await r.uploads.forget(unused)
        return unused
      })
      for (const name of gone) await this.remove('uploads', name)
      deleted += gone.length
    }
  }

  /** Files of issued names in the public folder without a record, older than the grace time and named by no row. */
  private async sweepStray(before: number): Promise<number> {
    const names = (await this.d.files.listOlderThan('uploads', before)).filter((n) => ISSUED_NAME.test(n))
    let deleted = 0
    for (let i = 0; i < names.length; i += BATCH) {
      const batch = names.slice(i, i + BATCH)
      const recorded = await this.d.repos.uploads.recorded(batch)
      const used = await this.d.repos.uploads.referenced(PUBLIC_UPLOAD_REFERENCES, batch.map(uploadAddress))
      for (const name of batch) {
        if (recorded.has(name) || used.has(uploadAddress(name))) continue
        await this.remove('uploads', name)
        deleted++
      }
    }
    return deleted
  }

  /** Identity card photos no certification names (left by a submission that failed halfway). */
  private async sweepRealname(before: number): Promise<number> {
    const names = await this.d.files.listOlderThan('realname', before)
    let deleted = 0
    for (let i = 0; i < names.length; i += BATCH) {
      const batch = names.slice(i, i + BATCH)
      const used = await this.d.repos.uploads.referenced(REALNAME_PHOTO_REFERENCES, batch)
      for (const name of batch) {
        if (used.has(name)) continue
        await this.remove('realname', name)
        deleted++
      }
    }
    return deleted
  }

  private async remove(area: FileArea, name: string): Promise<void> {
    await this.d.files.remove(area, name).catch((err: NodeJS.ErrnoException) => {
      this.d.log.error({ err: err.code }, 'could not delete an unreferenced upload')
    })
    if (area !== 'uploads') return
    await new SizedImages(this.d.files).removeAll(name).catch((err: NodeJS.ErrnoException) => {
      this.d.log.error({ err: err.code }, 'could not delete the sized copies of an unreferenced upload')
    })
  }
}
