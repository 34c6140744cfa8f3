// The identity card photos of a merchant application live in the private area, as real-name
// photos do: the record keeps the bare file name, the owner and the operators see them through
// short-lived signed links, and nothing serves them under /uploads/.
import type { MerchantRow } from '../../db/merchantSchema'
import type { InTransaction, Repos } from '../../repos/index'
import type { FileStore } from '../uploads/fileStore'
import { SIGNED_PREFIX, type LinkSigner } from '../uploads/signedLinks'
import { uploadNameOf } from '../uploads/uploadAddress'

const PRIVATE_LINK = SIGNED_PREFIX + 'realname/'
const ISSUED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

/** The private file name a column holds, or null for '' or an address of the public area. */
export function privateIdPhoto(value: string): string | null {
  return ISSUED_NAME.test(value) ? value : null
}

/** What a screen shows: a signed link for a private photo, an older public address as it is. */
export function idPhotoLink(value: string, links: LinkSigner): string {
  const name = privateIdPhoto(value)
  return name ? links.link('realname', name) : value
}

/**
 * A resubmission sends back the link it was shown (possibly expired by now): that keeps the photo
 * the record already holds. Any other value is a new upload address, checked as such.
 */
export function keptIdPhoto(input: string, earlier: MerchantRow | undefined): string {
  if (!input.startsWith(PRIVATE_LINK)) return input
  const name = decodeURIComponent(input.slice(PRIVATE_LINK.length).split('?')[0] ?? '')
  const held = earlier ? [earlier.legal_id_card_front, earlier.legal_id_card_back] : []
  return held.includes(name) ? name : input
}

/**
 * Moves newly uploaded photos out of the public area; answers the names to store. On failure the
 * ones already moved go back, so a refused application leaves the uploads as they were.
 */
export async function moveIdPhotosToPrivate(files: FileStore, addresses: string[]): Promise<{ names: string[]; undo: () => Promise<void> }> {
  const moved: string[] = []
  const undo = async () => {
    for (const name of moved) await files.move('realname', 'uploads', name).catch(() => undefined)
  }
  const names: string[] = []
  try {
    for (const address of addresses) {
      const name = uploadNameOf(address)
      if (!name) {
        names.push(address)
        continue
      }
      await files.move('uploads', 'realname', name)
      moved.push(name)
      names.push(name)
    }
  } catch (err) {
    await undo()
    throw err
  }
  return { names, undo }
}

/**
 * Start-up: photos of records made before they were kept privately move now, so their public
 * address stops answering. Runs until nothing is left; a photo already moved is only re-pointed.
 */
export async function moveStoredIdPhotos(repos: Repos, tx: InTransaction, files: FileStore, now: number): Promise<number> {
  let count = 0
  for (const m of await repos.merchants.withPublicIdPhotos()) {
    const patch: Partial<Pick<MerchantRow, 'legal_id_card_front' | 'legal_id_card_back'>> = {}
    for (const column of ['legal_id_card_front', 'legal_id_card_back'] as const) {
      const name = uploadNameOf(m[column])
      if (!name) continue
      if (await files.exists('uploads', name)) await files.move('uploads', 'realname', name)
      if (await files.exists('realname', name)) {
        patch[column] = name
        count++
      }
    }
    if (Object.keys(patch).length > 0) await tx((r) => r.merchants.update(m.id, { ...patch, updated_at: now }))
  }
  return count
}
