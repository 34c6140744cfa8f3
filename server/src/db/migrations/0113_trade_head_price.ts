// The hall's price sorts compare the price of one animal: a price per 斤 times the middle of the
// weight range, a price per head as it stands, so 16.8 元/斤 no longer sorts before 4200 元/头.
// The measure is kept on each notice, and the sorts' indexes walk it.
import { sql, type Kysely, type Migration } from 'kysely'

export const tradeHeadPrice: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('trade_notices').addColumn('head_price_fen', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await sql`update trade_notices set head_price_fen = case when price_unit = '元/斤' then cast(round(price_fen * (weight_min + weight_max) / 2.0) as integer) else price_fen end`.execute(db)
    await db.schema.dropIndex('trade_hall_price_asc').execute()
    await db.schema.dropIndex('trade_hall_price_desc').execute()
    await db.schema.createIndex('trade_hall_head_price_asc').on('trade_notices').columns(['status', 'info_type', 'negotiable', 'head_price_fen', 'id desc']).execute()
    await db.schema.createIndex('trade_hall_head_price_desc').on('trade_notices').columns(['status', 'info_type', 'negotiable', 'head_price_fen desc', 'id desc']).execute()
  },
}
