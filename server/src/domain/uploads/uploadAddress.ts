// The addresses the upload endpoint hands out, and reading them back from what a client sends.

export const UPLOADS_PREFIX = '/uploads/'

/** 128 random bits in hex and the extension of the recognised image type. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

export function uploadAddress(name: string): string {
  return UPLOADS_PREFIX + name
}

/** The stored file name behind an upload address, or null for anything the service did not issue. */
export function uploadNameOf(address: string): string | null {
  if (!address.startsWith(UPLOADS_PREFIX)) return null
  const name = address.slice(UPLOADS_PREFIX.length)
  return UPLOAD_NAME.test(name) ? name : null
}

export function mimeOfUploadName(name: string): string {
  return MIME_BY_EXT[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
}
