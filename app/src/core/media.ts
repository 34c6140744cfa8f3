import { BASE_URL } from '@/config'

// Addresses the display layer can use as they are; everything else is a path on the backend.
const ABSOLUTE = /^(https:|http:|data:|blob:|wxfile:|file:)/i

/** Turns a stored media address into one that can be displayed. */
export function resolveMediaUrl(value: string | null | undefined): string {
  if (!value) return ''
  if (ABSOLUTE.test(value)) return value
  return BASE_URL + value
}
