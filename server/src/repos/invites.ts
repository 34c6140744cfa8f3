// Invitation activities, their reward ladders, invited accounts and the cached posters.
import type { Db } from '../db/connection'
import type { InviteActivity, InvitePoster } from '../db/memberSchema'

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
}
