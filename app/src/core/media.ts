import { BASE_URL } from '@/config'
import { IMAGE_WIDTHS, sizedImageAddress, type ImageWidth } from '@contract/imageSizes'

// Addresses the display layer can use as they are; everything else is a path on the backend.
const ABSOLUTE = /^(https:|http:|data:|blob:|wxfile:|file:)/i

/** Turns a stored media address into one that can be displayed. */
export function resolveMediaUrl(value: string | null | undefined): string {
  if (!value) return ''
  if (ABSOLUTE.test(value)) return value
  return BASE_URL + value
}

/**
 * The displayable address of a stored picture's phone-sized copy (240 px for lists, 750 px for a
 * detail screen); the full picture stays at `resolveMediaUrl` for the full-screen view. Addresses
 * that are not the backend's own uploads have no copies and are answered as they are.
 */
export function sizedMediaUrl(value: string | null | undefined, width: ImageWidth): string {
  if (!value) return ''
  return resolveMediaUrl(sizedImageAddress(value, width))
}

/** `srcset` offering both copies, so a high-density screen takes the larger one; empty without copies. */
export function mediaSrcset(value: string | null | undefined): string {
  if (!value) return ''
  const copies = IMAGE_WIDTHS.map((w) => [sizedImageAddress(value, w), w] as const)
  if (copies.every(([address]) => address === value)) return ''
  return copies.map(([address, w]) => `${resolveMediaUrl(address)} ${w}w`).join(', ')
}
