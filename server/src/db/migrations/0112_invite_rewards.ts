// The invitation reward ledger: every coupon granted to an account (to both sides of an invitation
// once the invited account completes its first order, and the inviter's tier bonuses), with its
// validity and the order that used it; the device an account registered from, so an invitation
// between two accounts of one phone earns nothing; and the coupon an order used.
import { sql, type Kysely, type Migration } from 'kysely'

export const inviteRewards: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('invite_rewards')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      // 'invitee' (the new user's gift), 'inviter' (the inviter's gift for him), 'tier' (a ladder bonus).
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      // The invited account a newcomer gift is for; null for a tier bonus.
      .addColumn('invitee_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('amount_fen', 'integer', (c) => c.notNull())
      .addColumn('reason', 'varchar(100)', (c) => c.notNull())
      .addColumn('granted_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('used_at', 'integer')
      .addColumn('used_order_id', 'integer')
      // What makes a grant once only, whoever confirms the order and however often: the invitee and side, or the tier and place.
      .addColumn('grant_key', 'varchar(80)', (c) => c.notNull().unique())
      .addCheckConstraint('invite_rewards_amount', sql`amount_fen > 0`)
      .execute()
    await db.schema.createIndex('invite_rewards_account').on('invite_rewards').columns(['account_id', 'id']).execute()

    // SHA-256 of the device id the app sent at registration, hex; '' when none came.
    await db.schema.alterTable('accounts').addColumn('register_device', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('orders').addColumn('coupon_id', 'integer').execute()
    await db.schema.alterTable('orders').addColumn('coupon_fen', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  },
}
