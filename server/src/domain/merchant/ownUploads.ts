// Images attached to a merchant record must be this account's own uploads, so nobody can hang
// another account's photos (or an outside address) on his shop.
import type { Repos } from '../../repos/index'
import { BusinessError } from '../errors'
import { uploadNameOf } from '../uploads/uploadAddress'

export const BAD_IMAGE = '图片无效，请重新上传'

/**
 * Refuses unless every address is one the upload endpoint gave `accountId`; `kept` are addresses
 * the record already holds, which pass unchanged (the demo shop's, or an earlier application's).
 */
export async function requireOwnUploads(repos: Repos, accountId: number, addresses: readonly string[], kept: readonly string[] = []): Promise<void> {
  for (const address of addresses) {
    if (kept.includes(address)) continue
    const name = uploadNameOf(address)
    if (!name || (await repos.uploads.ownerOf(name)) !== accountId) throw new BusinessError(BAD_IMAGE)
  }
}
