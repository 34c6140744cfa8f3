// Recognising an uploaded image by its first bytes; the name and the declared type are not trusted.

export interface ImageType {
  mime: string
  ext: string
}

const JPEG: ImageType = { mime: 'image/jpeg', ext: 'jpg' }
const PNG: ImageType = { mime: 'image/png', ext: 'png' }
const GIF: ImageType = { mime: 'image/gif', ext: 'gif' }
const WEBP: ImageType = { mime: 'image/webp', ext: 'webp' }

function startsWith(buf: Uint8Array, bytes: number[], offset = 0): boolean {
  if (buf.length < offset + bytes.length) return false
  return bytes.every((b, i) => buf[offset + i] === b)
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

export function detectImageType(buf: Uint8Array): ImageType | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return JPEG
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return GIF
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return WEBP
  return null
}
