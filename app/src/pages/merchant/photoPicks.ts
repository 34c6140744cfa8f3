// Picking photos and uploading them all at once: either every picked photo is added or none is.
import { resolveMediaUrl } from '@/core/media'
import { uploadImage } from '@/core/upload'
import { chooseImage, hideLoading, previewImage, showLoading } from '@/platform'

/** Up to `count` photos picked, compressed, from album or camera; empty when the user backed out. */
export async function pickPhotos(count: number): Promise<string[]> {
  try {
    const res = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    return res.tempFilePaths.slice(0, count)
  } catch {
    return []
  }
}

/** The addresses of all uploads, or null when any failed (the upload has shown its toast). */
export async function uploadAll(paths: string[]): Promise<string[] | null> {
  if (paths.length === 0) return null
  showLoading({ title: '上传中…', mask: true })
  try {
    return await Promise.all(paths.map((p) => uploadImage(p)))
  } catch {
    return null
  } finally {
    hideLoading()
  }
}

/** Full-screen preview of the non-empty addresses, starting at `index` (the first when outside). */
export function previewPhotos(addresses: string[], index: number): void {
  const urls = addresses.map((a) => resolveMediaUrl(a)).filter((u) => u !== '')
  if (urls.length === 0) return
  const current = urls[index] !== undefined && addresses[index] ? resolveMediaUrl(addresses[index]) : urls[0]
  previewImage({ urls, current })
}
