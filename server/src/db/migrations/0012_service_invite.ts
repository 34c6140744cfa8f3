// Customer-service tickets, the invitation activities with their reward ladders, and the
// invitation posters drawn for each account and activity.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

/** The activity that runs unless the INVITE_ACTIVITY setting names another (or none). */
const FIRST_ACTIVITY = {
  code: 'newcomer',
  title: '邀请好友 · 新人注册双方有礼',
  newcomer_reward_desc: '好友注册成功，双方各得 20 元运费券',
  poster_line: '新人注册 · 双方各得 20 元运费券',
  ladder: [
    { threshold: 3, reward_qty: 1 },
    { threshold: 10, reward_qty: 3 },
    { threshold: 30, reward_qty: 10 },
  ],
}

export const serviceInvite: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('service_tickets')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      // 1 使用帮助, 2 代上架货源, 3 代接单, 4 投诉建议, 5 退款申请, 6 其他.
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('title', 'varchar(200)', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('contact_phone', 'varchar(11)', (c) => c.notNull())
      // 1 待处理, 2 已回复, 3 已解决, 4 已关闭.
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addCheckConstraint('service_tickets_type', sql`type between 1 and 6`)
      .addCheckConstraint('service_tickets_status', sql`status between 1 and 4`)
      .execute()
    await db.schema.createIndex('service_tickets_account').on('service_tickets').columns(['account_id', 'status']).execute()

    await db.schema
      .createTable('invite_activities')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('title', 'varchar(64)', (c) => c.notNull())
      .addColumn('newcomer_reward_desc', 'varchar(64)', (c) => c.notNull())
      // The line the poster carries under the app name.
      .addColumn('poster_line', 'varchar(64)', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('invite_reward_tiers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('activity_id', 'integer', (c) => c.notNull().references('invite_activities.id').onDelete('cascade'))
      .addColumn('threshold', 'integer', (c) => c.notNull())
      .addColumn('reward_qty', 'integer', (c) => c.notNull())
      .addUniqueConstraint('invite_reward_tiers_threshold', ['activity_id', 'threshold'])
      .addCheckConstraint('invite_reward_tiers_positive', sql`threshold > 0 and reward_qty > 0`)
      .execute()

    // One poster per account and activity ('' when none runs); redrawn when the link it carries changes.
    await db.schema
      .createTable('invite_posters')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('activity_code', 'varchar(32)', (c) => c.notNull())
      .addColumn('invite_url', 'varchar(512)', (c) => c.notNull())
      // File name inside DATA_DIR/uploads: random, so the address cannot be guessed from the account.
      .addColumn('file_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('invite_posters_account_activity', ['account_id', 'activity_code'])
      .execute()

    const { ladder, ...activity } = FIRST_ACTIVITY
    const row = await db.insertInto('invite_activities' as never).values(activity as never).returning('id' as never).executeTakeFirstOrThrow()
    const activityId = (row as { id: number }).id
    await db
      .insertInto('invite_reward_tiers' as never)
      .values(ladder.map((t) => ({ activity_id: activityId, ...t })) as never)
      .execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('invite_posters').execute()
    await db.schema.dropTable('invite_reward_tiers').execute()
    await db.schema.dropTable('invite_activities').execute()
    await db.schema.dropTable('service_tickets').execute()
  },
}
