// The addresses of the phone-sized copies of public pictures, shared by the service that answers
// them and the client that asks for them (plain values, no schema library, so the client bundle
// takes only these lines).

/**
 * Widths of the copies the service keeps of every public picture: a list thumbnail and the size a
 * detail screen shows. The full picture stays at its own address for the full-screen view.
 */
export const IMAGE_WIDTHS = [240, 750] as const
export type ImageWidth = (typeof IMAGE_WIDTHS)[number]

const UPLOADS_PREFIX = '/uploads/'

/**
 * The address of a stored picture's copy `width` pixels wide, from the address the upload answered
 * (`/uploads/name` becomes `/uploads/w240/name`). Anything else (a web address, a local file, empty)
 * is answered unchanged, since only the service's own pictures have copies.
 */
export function sizedImageAddress(address: string, width: ImageWidth): string {
  if (!address.startsWith(UPLOADS_PREFIX)) return address
  const name = address.slice(UPLOADS_PREFIX.length)
  if (name === '' || name.includes('/') || name.includes('?') || name.startsWith('.')) return address
  return `${UPLOADS_PREFIX}w${width}/${name}`
}
