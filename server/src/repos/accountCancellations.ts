import type { Db } from '../db/connection'
import type { AccountCancellation } from '../db/accountSchema'
import { ORDER_STATUS } from '@contract/rules'

/** Shown wherever a cancelled account's name appeared. */
export const CANCELLED_NAME = '已注销用户'

/** The orders that keep an account from cancelling: taken by a driver and not yet finished, or waiting for one. */
const OPEN_ORDER_STATUSES = [
  ORDER_STATUS.awaitingSettlement,
  ORDER_STATUS.open,
  ORDER_STATUS.accepted,
  ORDER_STATUS.atLoading,
  ORDER_STATUS.loaded,
  ORDER_STATUS.inTransit,
  ORDER_STATUS.atUnloading,
  ORDER_STATUS.unloaded,
  ORDER_STATUS.abnormal,
]
const NOTICE_SHOWING = 1

export class AccountCancellationsRepo {
  constructor(private readonly db: Db) {}

  async insert(accountId: number, requestedAt: number, eraseAfter: number): Promise<number> {
    const row = await this.db
      .insertInto('account_cancellations')
      .values({ account_id: accountId, requested_at: requestedAt, erase_after: eraseAfter })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /** The account's request still in its cooling-off period (or due and not yet erased), if any. */
  pending(accountId: number): Promise<AccountCancellation | undefined> {
    return this.db
      .selectFrom('account_cancellations')
      .selectAll()
      .where('account_id', '=', accountId)
      .where('revoked_at', 'is', null)
      .where('erased_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst()
  }

  async revoke(id: number, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('account_cancellations')
      .set({ revoked_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .where('erased_at', 'is', null)
      .executeTakeFirst()
    return Number(res.numUpdatedRows) > 0
  }

  due(now: number, limit: number): Promise<AccountCancellation[]> {
    return this.db
      .selectFrom('account_cancellations')
      .selectAll()
      .where('erase_after', '<=', now)
      .where('revoked_at', 'is', null)
      .where('erased_at', 'is', null)
      .orderBy('id')
      .limit(limit)
      .execute()
  }

  /** Marks the request erased unless it was revoked meanwhile; answers whether it was. */
  async markErased(id: number, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('account_cancellations')
      .set({ erased_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .where('erased_at', 'is', null)
      .executeTakeFirst()
    return Number(res.numUpdatedRows) > 0
  }

  async openOrderCount(accountId: number): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where((eb) => eb.or([eb('owner_id', '=', accountId), eb('driver_id', '=', accountId)]))
      .where('status', 'in', OPEN_ORDER_STATUSES)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async showingNoticeCount(accountId: number): Promise<number> {
    const row = await this.db
      .selectFrom('trade_notices')
      .innerJoin('merchants', 'merchants.id', 'trade_notices.merchant_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('merchants.account_id', '=', accountId)
      .where('trade_notices.status', '=', NOTICE_SHOWING)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** File names the account's personal fields point to, read before they are erased. */
  async personalFiles(accountId: number): Promise<{ realname: string[]; recordings: string[] }> {
    const cert = await this.db.selectFrom('realname_certs').select(['front_photo', 'back_photo']).where('account_id', '=', accountId).executeTakeFirst()
    const audio = await this.db.selectFrom('uploads').select('name').where('account_id', '=', accountId).where('mime', 'like', 'audio/%').execute()
    return {
      realname: cert ? [cert.front_photo, cert.back_photo].filter((n) => n !== '') : [],
      recordings: audio.map((a) => a.name),
    }
  }

  /**
   * Replaces the account's personal fields by placeholders. The number is freed for a new
   * registration; what others rely on (orders, payment records) stays, under CANCELLED_NAME.
   */
  async erasePersonal(accountId: number, now: number): Promise<void> {
    const db = this.db
    await db
      .updateTable('accounts')
      .set({ mobile: `cancelled-${accountId}`, password_hash: '', nickname: CANCELLED_NAME, avatar: '', register_device: '', disabled: 1, updated_at: now })
      .where('id', '=', accountId)
      .execute()
    await db.deleteFrom('sessions').where('account_id', '=', accountId).execute()
    await db.deleteFrom('realname_certs').where('account_id', '=', accountId).execute()
    await db.updateTable('driver_vehicles').set({ vehicle_image: '', updated_at: now }).where('account_id', '=', accountId).execute()
    await db
      .updateTable('merchants')
      .set({ legal_person: CANCELLED_NAME, contact_name: CANCELLED_NAME, contact_phone: '', legal_id_card_front: '', legal_id_card_back: '' })
      .where('account_id', '=', accountId)
      .execute()
    await db
      .updateTable('trade_notices')
      .set({ contact_name: CANCELLED_NAME, contact_phone: '' })
      .where('merchant_id', 'in', db.selectFrom('merchants').select('id').where('account_id', '=', accountId))
      .execute()
    await db.updateTable('orders').set({ shipper_name: CANCELLED_NAME, shipper_phone: '' }).where('owner_id', '=', accountId).execute()
    await db.updateTable('service_tickets').set({ contact_phone: '' }).where('account_id', '=', accountId).execute()
    await db.deleteFrom('uploads').where('account_id', '=', accountId).where('mime', 'like', 'audio/%').execute()
  }
}
