import type { RoleMetaEntry } from '@contract/auth'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER } from '@contract/rules'

export { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER }
export const ALL_ROLES = ROLE_OWNER | ROLE_DRIVER | ROLE_MERCHANT
export type RoleBit = typeof ROLE_OWNER | typeof ROLE_DRIVER | typeof ROLE_MERCHANT
/** The role bits in their order of display. */
export const ROLE_BITS: readonly RoleBit[] = [ROLE_OWNER, ROLE_DRIVER, ROLE_MERCHANT]

export const ROLE_NAMES: Readonly<Record<RoleBit, string>> = {
  [ROLE_OWNER]: '货主',
  [ROLE_DRIVER]: '司机',
  [ROLE_MERCHANT]: '商家',
}

/** Roles an account can add by itself; the merchant role only comes through its application. */
const SELF_UPGRADABLE = [ROLE_OWNER, ROLE_DRIVER]

export function isRoleBit(value: number): value is RoleBit {
  return value === ROLE_OWNER || value === ROLE_DRIVER || value === ROLE_MERCHANT
}

export function roleMeta(registerRoles: readonly number[]): RoleMetaEntry[] {
  return ROLE_BITS.map((value) => ({
    value,
    name: ROLE_NAMES[value],
    register_enabled: registerRoles.includes(value),
  }))
}

export function upgradeAvailable(roles: number): number[] {
  return SELF_UPGRADABLE.filter((bit) => (roles & bit) === 0)
}
