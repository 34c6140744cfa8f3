// Real-name certification: the account submits its legal name, card number and both card photos;
// an operator approves or rejects. Name and number are sealed at rest and only ever answered
// masked; the photos leave the public uploads folder on submission and are read back only by
// their owner (and the operator, on the server's disk).
import type { Readable } from 'node:stream'
import type { RealnameStatus, RealnameStatusData, RealnameSubmitBody } from '@contract/account'
import type { RealnameCert } from '../../db/accountSchema'
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { notify } from '../messages/notify'
import { idCardFormatOk, isIdCard, isRealName, maskIdCard, maskRealName } from './idCard'
import type { Sealer } from './sealer'
import type { FileStore } from '../uploads/fileStore'
import { mimeOfUploadName, uploadNameOf } from '../uploads/uploadAddress'

export const REALNAME_MESSAGES = {
  badName: '请输入 2-20 个汉字的真实姓名',
  badIdFormat: '身份证号格式不正确',
  badIdCheck: '身份证号校验未通过，请核对后重新输入',
  noPhotos: '请上传身份证正反面照片',
  samePhoto: '身份证人像面和国徽面请分别上传',
  badPhoto: '身份证照片无效，请重新上传',
  pending: '认证资料正在审核中，请耐心等待',
  approved: '已通过实名认证，资料变更请联系客服',
} as const

export const REALNAME_STATUS_TEXT: Record<RealnameStatus, string> = {
  0: '未认证',
  1: '已认证',
  2: '审核中',
  3: '审核未通过',
}

export const REALNAME_APPROVED = 1
export const REALNAME_PENDING = 2
export const REALNAME_REJECTED = 3

function statusOf(cert: RealnameCert | undefined): RealnameStatus {
  const s = cert?.status
  return s === 1 || s === 2 || s === 3 ? s : 0
}

export function realnameStatusData(cert: RealnameCert | undefined): RealnameStatusData {
  const status = statusOf(cert)
  return {
    status,
    status_text: REALNAME_STATUS_TEXT[status],
    real_name: cert?.real_name_masked ?? '',
    id_card: cert?.id_card_masked ?? '',
    reject_reason: status === REALNAME_REJECTED ? (cert?.reject_reason ?? '') : '',
    can_submit: status === 0 || status === REALNAME_REJECTED,
  }
}

/**
 * The operator's decision on a certification under review, told to its account in the same
 * transaction. False when none was waiting for review.
 */
export async function decideRealname(tx: InTransaction, accountId: number, approve: boolean, reason: string, now: number): Promise<boolean> {
  return tx(async (r) => {
    const moved = await r.realname.decide(accountId, approve ? REALNAME_APPROVED : REALNAME_REJECTED, approve ? '' : reason, now)
    if (!moved) return false
    await notify(r, {
      to: accountId,
      kind: approve ? 'realname.approved' : 'realname.rejected',
      subject: { type: 'realname', id: accountId },
      title: approve ? '实名认证已通过' : '实名认证未通过',
      body: approve ? '您的实名认证已通过审核' : `您的实名认证未通过审核，原因：${reason}。可重新提交`,
      at: now,
    })
    return true
  })
}

function refuseUnlessSubmittable(cert: RealnameCert | undefined): void {
  const status = statusOf(cert)
  if (status === REALNAME_PENDING) throw new BusinessError(REALNAME_MESSAGES.pending)
  if (status === REALNAME_APPROVED) throw new BusinessError(REALNAME_MESSAGES.approved)
}

export interface RealnameDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  sealer: Sealer
  /** Photos come from its public uploads area and are kept in its real-name area, which nothing serves. */
  files: FileStore
}

export class RealnameService {
  constructor(private readonly d: RealnameDeps) {}

  async status(accountId: number): Promise<RealnameStatusData> {
    return realnameStatusData(await this.d.repos.realname.find(accountId))
  }

  async submit(account: Account, body: RealnameSubmitBody): Promise<void> {
    const realName = body.real_name.trim()
    const idCard = body.id_card.trim().toUpperCase()
    if (!isRealName(realName)) throw new BusinessError(REALNAME_MESSAGES.badName)
    if (!idCardFormatOk(idCard)) throw new BusinessError(REALNAME_MESSAGES.badIdFormat)
    if (!isIdCard(idCard)) throw new BusinessError(REALNAME_MESSAGES.badIdCheck)
    const front = body.id_front.trim()
    const back = body.id_back.trim()
    if (!front || !back) throw new BusinessError(REALNAME_MESSAGES.noPhotos)
    const frontName = uploadNameOf(front)
    const backName = uploadNameOf(back)
    if (!frontName || !backName) throw new BusinessError(REALNAME_MESSAGES.badPhoto)
    if (frontName === backName) throw new BusinessError(REALNAME_MESSAGES.samePhoto)

    const { repos, tx, clock, sealer } = this.d
    const earlier = await repos.realname.find(account.id)
    refuseUnlessSubmittable(earlier)
    for (const name of [frontName, backName]) {
      if ((await repos.uploads.ownerOf(name)) !== account.id) throw new BusinessError(REALNAME_MESSAGES.badPhoto)
    }

    const sealed = sealer.seal(JSON.stringify({ real_name: realName, id_card: idCard }))
    const moved = await this.moveToPrivate([frontName, backName])
    try {
      await tx(async (r) => {
        // Checked again under the write lock: a second submission racing this one loses here.
        refuseUnlessSubmittable(await r.realname.find(account.id))
        for (const name of moved) {
          if (!(await r.uploads.release(name, account.id))) throw new BusinessError(REALNAME_MESSAGES.badPhoto)
        }
        await r.realname.save({
          account_id: account.id,
          status: REALNAME_PENDING,
          real_name_masked: maskRealName(realName),
          id_card_masked: maskIdCard(idCard),
          sealed,
          front_photo: frontName,
          back_photo: backName,
          reject_reason: '',
          submitted_at: clock(),
          reviewed_at: null,
        })
      })
    } catch (err) {
      await this.moveBack(moved)
      throw err
    }
    // The rejected submission's photos are of no further use.
    for (const old of [earlier?.front_photo, earlier?.back_photo]) {
      if (old && old !== frontName && old !== backName) await this.d.files.remove('realname', old)
    }
  }

  /** The owner's submitted photo of one side, or null when there is none. */
  async photo(accountId: number, side: 'front' | 'back'): Promise<{ content: Readable; mime: string } | null> {
    const cert = await this.d.repos.realname.find(accountId)
    const name = side === 'front' ? cert?.front_photo : cert?.back_photo
    if (!name) return null
    const content = await this.d.files.open('realname', name)
    return content ? { content, mime: mimeOfUploadName(name) } : null
  }

  /** Takes the files out of the public folder first, so no moment exists where a submitted photo is served. */
  private async moveToPrivate(names: string[]): Promise<string[]> {
    const moved: string[] = []
    try {
      for (const name of names) {
        await this.d.files.move('uploads', 'realname', name)
        moved.push(name)
      }
    } catch (err) {
      await this.moveBack(moved)
      if ((err as { code?: unknown }).code === 'ENOENT') throw new BusinessError(REALNAME_MESSAGES.badPhoto)
      throw err
    }
    return moved
  }

  private async moveBack(names: string[]): Promise<void> {
    for (const name of names) {
      await this.d.files.move('realname', 'uploads', name).catch(() => undefined)
    }
  }
}
