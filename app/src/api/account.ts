// The account's own changes from the user center, and real-name certification.
import type { AvatarData, CancelAccountInfo, RealnameStatusData, RealnameSubmitBody, UpgradeRoleData } from '@contract/account'
import { apiRequest } from '@/core/request'

/** Answers are read defensively: any field may be missing. */
export type AvatarAnswer = Partial<AvatarData> | null
export type UpgradeRoleAnswer = Partial<UpgradeRoleData> | null
export type RealnameStatusAnswer = Partial<RealnameStatusData> | null

/** `avatar` is the address `uploadImage` yielded, sent back unchanged. */
export function setAvatar(avatar: string): Promise<AvatarAnswer> {
  return apiRequest<AvatarAnswer>({ url: '/api/auth/avatar', method: 'POST', data: { avatar } })
}

export function upgradeRole(role: number): Promise<UpgradeRoleAnswer> {
  return apiRequest<UpgradeRoleAnswer>({ url: '/api/auth/upgradeRole', method: 'POST', data: { role } })
}

export function fetchRealnameStatus(): Promise<RealnameStatusAnswer> {
  return apiRequest<RealnameStatusAnswer>({ url: '/api/auth/realnameStatus' })
}

export function submitRealname(input: RealnameSubmitBody): Promise<unknown> {
  return apiRequest({ url: '/api/auth/realnameSubmit', method: 'POST', data: { ...input }, creates: true })
}

export type CancelInfoAnswer = Partial<CancelAccountInfo> | null

/** What stands in the way of cancelling the account now, and what it forfeits. */
export function fetchCancelInfo(): Promise<CancelInfoAnswer> {
  return apiRequest<CancelInfoAnswer>({ url: '/api/auth/cancelAccountInfo' })
}

/** Ends every session of the account, this one too; the caller forgets the session on success. */
export function cancelAccount(password: string, confirm: string): Promise<{ erase_after?: number } | null> {
  return apiRequest<{ erase_after?: number } | null>({ url: '/api/auth/cancelAccount', method: 'POST', data: { password, confirm } })
}
