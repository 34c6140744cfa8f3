// Refusing an account whose role set lacks the role an endpoint serves.
import { BusinessError } from '../errors'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER, type RoleBit } from './roles'

export const ROLE_REQUIRED_MESSAGES: Readonly<Record<RoleBit, string>> = {
  [ROLE_OWNER]: '当前账号未开通货主身份',
  [ROLE_DRIVER]: '当前账号未开通司机身份',
  [ROLE_MERCHANT]: '当前账号未开通商家身份',
}

export function hasRole(account: { roles: number }, role: number): boolean {
  return (account.roles & role) !== 0
}

export function requireRole(account: { roles: number }, role: RoleBit): void {
  if (!hasRole(account, role)) throw new BusinessError(ROLE_REQUIRED_MESSAGES[role])
}
