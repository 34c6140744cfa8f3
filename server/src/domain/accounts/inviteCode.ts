import { randomInt } from 'node:crypto'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
const CODE_LENGTH = 8
/** What an invitation code may look like when it arrives from outside (links, forms). */
const INCOMING = /^[A-Za-z0-9]{4,32}$/

export function newInviteCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

/** The stored form of an incoming code, or null when it cannot be one. */
export function normalizeInviteCode(value: string): string | null {
  const t = value.trim()
  return INCOMING.test(t) ? t.toUpperCase() : null
}
