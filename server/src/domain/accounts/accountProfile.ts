// Changes an account makes to itself from the user center: its avatar and an added role.
import type { AvatarData, UpgradeRoleData } from '@contract/account'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { ROLE_MERCHANT, isRoleBit, upgradeAvailable } from './roles'
import { effectiveRole } from './sessions'
import { uploadAddress, uploadNameOf } from '../uploads/uploadAddress'

export const PROFILE_MESSAGES = {
  badAvatar: '头像图片无效，请重新上传',
  roleHeld: '已拥有该身份',
  merchantByApplication: '商家身份请通过商家入驻申请开通',
  badRole: '不支持开通该身份',
} as const

export class ProfileService {
  constructor(
    private readonly repos: Repos,
    private readonly clock: Clock,
  ) {}

  /** Only a picture this account uploaded itself: no outside address, no one else's file. */
  async setAvatar(account: Account, address: string): Promise<AvatarData> {
    const name = uploadNameOf(address.trim())
    if (!name || (await this.repos.uploads.ownerOf(name)) !== account.id) throw new BusinessError(PROFILE_MESSAGES.badAvatar)
    const avatar = uploadAddress(name)
    await this.repos.accounts.setAvatar(account.id, avatar, this.clock())
    return { avatar, avatar_url: avatar }
  }

  /** Adds a role the profile offers; the current role stays as it is. */
  async upgradeRole(account: Account, role: number): Promise<UpgradeRoleData> {
    if (isRoleBit(role) && (account.roles & role) !== 0) throw new BusinessError(PROFILE_MESSAGES.roleHeld)
    if (role === ROLE_MERCHANT) throw new BusinessError(PROFILE_MESSAGES.merchantByApplication)
    if (!upgradeAvailable(account.roles).includes(role)) throw new BusinessError(PROFILE_MESSAGES.badRole)
    const roles = await this.repos.accounts.grantRoles(account.id, role, this.clock())
    if (roles === undefined) throw new Error('account vanished while adding a role')
    return { role: effectiveRole({ ...account, roles }), roles_available: roles }
  }
}

