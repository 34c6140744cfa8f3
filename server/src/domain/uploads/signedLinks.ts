// Short-lived signed addresses of files in the private areas: an <img> cannot send the console's
// headers or the app's token, so the address itself carries the permission, for a few minutes.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../clock'
import { isPlainFileName, type FileArea } from './fileStore'

export const SIGNED_LINK_SECONDS = 10 * 60
export const SIGNED_PREFIX = '/private-files/'

/** Areas a link may point into; recordings stay the assistant's own. */
const LINKABLE: ReadonlySet<FileArea> = new Set(['realname'])

export class LinkSigner {
  constructor(
    private readonly key: Buffer,
    private readonly clock: Clock,
  ) {}

  private mac(area: string, name: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${area}\n${name}\n${expires}`).digest('base64url')
  }

  /** The address of a private file, good for SIGNED_LINK_SECONDS. */
  link(area: FileArea, name: string): string {
    if (!LINKABLE.has(area) || !isPlainFileName(name)) throw new Error(`no signed link into ${area} for ${name}`)
    // Rounded up to the minute, so the same photo shown twice in a minute keeps one address (and the browser's copy).
    const expires = Math.ceil((this.clock() + SIGNED_LINK_SECONDS) / 60) * 60
    return `${SIGNED_PREFIX}${area}/${encodeURIComponent(name)}?e=${expires}&s=${this.mac(area, name, expires)}`
  }

  /** True when the address was signed here for this file and has not expired. */
  verify(area: string, name: string, expires: number, signature: string): boolean {
    if (!LINKABLE.has(area as FileArea) || !isPlainFileName(name)) return false
    if (!Number.isSafeInteger(expires) || expires <= this.clock()) return false
    const want = Buffer.from(this.mac(area, name, expires))
    const got = Buffer.from(signature)
    return want.length === got.length && timingSafeEqual(want, got)
  }
}
