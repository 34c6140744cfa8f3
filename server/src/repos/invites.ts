// Invitation activities, their reward ladders, invited accounts, the cached posters and the reward ledger.
import type { Db } from '../db/connection'
import type { InviteActivity, InvitePoster, InviteReward, NewInviteReward } from '../db/memberSchema'

export class InvitesRepo {
  constructor(private readonly db: Db) {}

  findActivity(code: string): Promise<InviteActivity | undefined> {
    return this.db.selectFrom('invite_activities').selectAll().where('code', '=', code).executeTakeFirst()
  }

  /** The ladder in ascending order of threshold. */
  tiers(activityId: number): Promise<Array<{ threshold: number; reward_qty: number }>> {
    return this.db
      .selectFrom('invite_reward_tiers')
      .select(['threshold', 'reward_qty'])
      .where('activity_id', '=', activityId)
      .orderBy('threshold')
      .execute()
  }

  /** Accounts that registered with the account's invitation code. */
  async invitedCount(inviterId: number): Promise<number> {
    const row = await this.db
      .selectFrom('accounts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('inviter_id', '=', inviterId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  findPoster(accountId: number, activityCode: string, inviteUrl: string): Promise<InvitePoster | undefined> {
    return this.db
      .selectFrom('invite_poster_files')
      .selectAll()
      .where('account_id', '=', accountId)
      .where('activity_code', '=', activityCode)
      .where('invite_url', '=', inviteUrl)
      .executeTakeFirst()
  }

  /** Records the account's poster of the activity for this link; a file drawn meanwhile for the same link is replaced in the row. */
  async savePoster(accountId: number, activityCode: string, inviteUrl: string, fileName: string, now: number): Promise<void> {
    await this.db
      .insertInto('invite_poster_files')
      .values({ account_id: accountId, activity_code: activityCode, invite_url: inviteUrl, file_name: fileName, created_at: now })
      .onConflict((oc) => oc.columns(['account_id', 'activity_code', 'invite_url']).doUpdateSet({ file_name: fileName, created_at: now }))
      .execute()
  }

  /** Records a reward unless its grant key was granted before; answers its id, or null when it was. */
  async grant(row: NewInviteReward): Promise<number | null> {
    const inserted = await this.db
      .insertInto('invite_rewards')
      .values(row)
      .onConflict((oc) => oc.column('grant_key').doNothing())
      .returning('id')
      .executeTakeFirst()
    return inserted ? Number(inserted.id) : null
  }

  /** The account's rewards, newest first. */
  rewardsOf(accountId: number, limit: number): Promise<InviteReward[]> {
    return this.db.selectFrom('invite_rewards').selectAll().where('account_id', '=', accountId).orderBy('id', 'desc').limit(limit).execute()
  }

  /** Invitations that earned their inviter his gift: the invited accounts that completed a first order. */
  async validInvites(inviterId: number): Promise<number> {
    const row = await this.db
      .selectFrom('invite_rewards')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', inviterId)
      .where('kind', '=', 'inviter')
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Orders the account took part in (as owner or driver) that reached `status`. */
  async ordersInStatus(accountId: number, status: number): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', status)
      .where((eb) => eb.or([eb('owner_id', '=', accountId), eb('driver_id', '=', accountId)]))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Spends the account's coupon on an order, unless it was used or has expired meanwhile; false then. */
  async useReward(id: number, accountId: number, orderId: number, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('invite_rewards')
      .set({ used_at: now, used_order_id: orderId })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  findReward(id: number): Promise<InviteReward | undefined> {
    return this.db.selectFrom('invite_rewards').selectAll().where('id', '=', id).executeTakeFirst()
  }
}
