// What the user center shows, worked out from the profile answer and the stored roles.
import { APP_NAME } from '@/config'
import { resolveMediaUrl } from '@/core/media'
import { ROLE_LETTER, ROLE_META } from '@/core/roles'
import { MOBILE } from '@contract/rules'


/** The letter of the placeholder avatar: the app's first character for a blank or a mobile number. */
export function avatarText(nickname: string | null | undefined): string {
  const name = (nickname ?? '').trim()
  if (name === '' || MOBILE.test(name)) return Array.from(APP_NAME)[0] ?? ''
  return Array.from(name)[0] ?? ''
}

export function roleName(bit: number): string {
  return ROLE_META[bit]?.name ?? '未知身份'
}

export function roleLetter(bit: number): string {
  return ROLE_LETTER[bit] ?? '?'
}

/** A stored avatar as it can be shown; SVG data is a generated placeholder, and the page draws its own letter instead. */
export function displayAvatar(avatar: unknown): string {
  if (typeof avatar !== 'string' || avatar === '') return ''
  if (/^data:image\/svg/i.test(avatar)) return ''
  return resolveMediaUrl(avatar)
}

/** The role bits the backend offers, in its order; entries that are no number at all are left out. */
export function upgradeList(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((v) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isInteger(Number(v)))
    .map((v) => Number(v))
}
