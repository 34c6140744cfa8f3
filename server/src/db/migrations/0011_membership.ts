// Membership plans with their benefits, and the orders that buy them. The plans are product data
// the service needs in production too, so the first ones are written here rather than as demo data.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

/**
 * Apart from `benefits`, the keys are the column names of `member_plans`, because `up` spreads the
 * object straight into the insert. A key added or renamed here needs the same change in the table.
 * `is_recommend` holds 0 or 1 as a number, matching its integer column.
 */
interface PlanSeed {
  code: string
  role: number
  plan_name: string
  tag_text: string
  is_recommend: number
  sell_price_fen: number
  original_price_fen: number
  plan_desc: string
  cycle_days: number
  gift_days: number
  sort: number
  benefits: string[]
}

/**
 * Order matters: the position in the list becomes the `sort` of the benefit. The longer plans
 * spread this list first and append their extras, so the shared benefits keep positions 0 to 2 in
 * every plan.
 */
const DRIVER_BENEFITS = ['不限次查看货主电话', '新货源语音播报', '会员专属标识']

/**
 * The original prices follow from the monthly one: 3 × 3000 = 9000 fen for the quarter and 12 ×
 * 3000 = 36000 for the year. The yearly text promises less than one yuan a day, which holds at
 * 26800 / 365, about 73 fen; check it again when changing that price. Gift days are stored apart
 * from the cycle, so the quarter plan is 90 and 7, not 97.
 */
const PLANS: PlanSeed[] = [
  {
    code: 'driver_month',
    role: 2,
    plan_name: '月度会员',
    tag_text: '',
    is_recommend: 0,
    sell_price_fen: 3_000,
    original_price_fen: 3_000,
    plan_desc: '按月开通，灵活续费',
    cycle_days: 30,
    gift_days: 0,
    sort: 10,
    benefits: DRIVER_BENEFITS,
  },
  {
    code: 'driver_quarter',
    role: 2,
    plan_name: '季度会员',
    tag_text: '超值推荐',
    is_recommend: 1,
    sell_price_fen: 7_800,
    original_price_fen: 9_000,
    plan_desc: '三个月畅享全部权益',
    cycle_days: 90,
    gift_days: 7,
    sort: 20,
    benefits: [...DRIVER_BENEFITS, '优先推荐同路线货源'],
  },
  {
    code: 'driver_year',
    role: 2,
    plan_name: '年度会员',
    tag_text: '最划算',
    is_recommend: 0,
    sell_price_fen: 26_800,
    original_price_fen: 36_000,
    plan_desc: '全年畅享，平均每天不到一元',
    cycle_days: 365,
    gift_days: 30,
    sort: 30,
    benefits: [...DRIVER_BENEFITS, '优先推荐同路线货源', '专属客服通道'],
  },
]

export const membership: Migration = {
  async up(db: Kysely<unknown>) {
    // The checks refuse a plan that sells for 0 or lasts 0 days, so a free plan cannot be stored
    // here. An original price of 0 and no gift days are both allowed.
    await db.schema
      .createTable('member_plans')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // Stable name of the plan; memberships bought with it carry it as their `plan`.
      .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
      // The role the plan is sold to: 1 owner, 2 driver.
      .addColumn('role', 'integer', (c) => c.notNull())
      .addColumn('plan_name', 'varchar(32)', (c) => c.notNull())
      .addColumn('tag_text', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sell_price_fen', 'integer', (c) => c.notNull())
      .addColumn('original_price_fen', 'integer', (c) => c.notNull())
      .addColumn('plan_desc', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('cycle_days', 'integer', (c) => c.notNull())
      .addColumn('gift_days', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addCheckConstraint('member_plans_price', sql`sell_price_fen > 0 and original_price_fen >= 0`)
      .addCheckConstraint('member_plans_days', sql`cycle_days > 0 and gift_days >= 0`)
      .execute()

    // Benefits belong to their plan and are deleted with it. Orders differ: their `plan_id` has no
    // cascade, so a plan that has been ordered cannot simply be deleted while foreign keys are
    // enforced. The `enabled` column lets a plan be marked without removing its row.
    await db.schema
      .createTable('member_plan_benefits')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('plan_id', 'integer', (c) => c.notNull().references('member_plans.id').onDelete('cascade'))
      .addColumn('display_desc', 'varchar(64)', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute()
    // Returns the benefits of one plan already in display order.
    await db.schema.createIndex('member_plan_benefits_plan').on('member_plan_benefits').columns(['plan_id', 'sort']).execute()

    // What was bought is copied into the order, so a later change of the plan does not change it.
    await db.schema
      .createTable('member_orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('plan_id', 'integer', (c) => c.notNull().references('member_plans.id'))
      .addColumn('plan_code', 'varchar(32)', (c) => c.notNull())
      .addColumn('plan_name', 'varchar(32)', (c) => c.notNull())
      .addColumn('amount_fen', 'integer', (c) => c.notNull())
      .addColumn('cycle_days', 'integer', (c) => c.notNull())
      .addColumn('gift_days', 'integer', (c) => c.notNull())
      // 'unpaid', 'paid', 'closed'.
      .addColumn('status', 'varchar(8)', (c) => c.notNull())
      .addColumn('order_source', 'varchar(16)', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('paid_at', 'integer')
      // The membership period the payment added.
      .addColumn('membership_id', 'integer', (c) => c.references('memberships.id'))
      .execute()
    // Lists one account's orders by creation time without a sort.
    await db.schema.createIndex('member_orders_account').on('member_orders').columns(['account_id', 'created_at']).execute()

    // Taking `benefits` out leaves `plan` with exactly the columns of `member_plans`; left in, the
    // insert would name a column that does not exist.
    for (const { benefits, ...plan } of PLANS) {
      // `Kysely<unknown>` knows no tables, so the `as never` casts are needed to get past the type
      // checker. The price is that a misspelt table or column shows up only when the migration
      // runs. The generated id is returned because the benefit rows need it, and a missing row
      // throws here instead of passing on an undefined id.
      const row = await db
        .insertInto('member_plans' as never)
        .values({ ...plan, enabled: 1 } as never)
        .returning('id' as never)
        .executeTakeFirstOrThrow()
      const planId = (row as { id: number }).id
      // Writes all benefits of the plan in one insert, with the array index as `sort`: the quarter
      // plan has four, stored as 0 to 3. Give every plan at least one benefit, since an empty
      // array does not make a valid insert.
      await db
        .insertInto('member_plan_benefits' as never)
        .values(benefits.map((display_desc, i) => ({ plan_id: planId, display_desc, sort: i })) as never)
        .execute()
    }
  },
  async down(db: Kysely<unknown>) {
    // Goes first because it references `member_plans`. The record of what was bought is lost with
    // it, while the `memberships` rows it points to are not touched.
    await db.schema.dropTable('member_orders').execute()
    await db.schema.dropTable('member_plan_benefits').execute()
    // Can go only after both tables that refer to it. Running `up` again recreates the seeded
    // plans, but not later edits to them.
    await db.schema.dropTable('member_plans').execute()
  },
}
