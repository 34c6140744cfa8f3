// The used-truck board: 最新 orders by the time its cards show (the last change, which every
// refresh is too), instead of the last refresh alone, which put an older edit above a newer one;
// and the keyword index holds the vehicle type, so 重卡 and 牵引车 find their trucks.
import { sql, type Kysely, type Migration } from 'kysely'
import { searchDocument } from '../searchTokens'

const BOARD_INDEXES: [string, string][] = [
  ['vehicle_trades_board_changed', 'updated_at'],
  ['vehicle_trades_board_type_changed', 'vehicle_type, updated_at'],
]

interface Notice {
  id: number
  title: string
  brand: string
  model: string
  vehicle_type: string
  province: string
  city: string
  district: string
  address: string
}

export const vehicleBoardOrder: Migration = {
  async up(db: Kysely<unknown>) {
    for (const [name, columns] of BOARD_INDEXES) {
      await sql`create index ${sql.id(name)} on vehicle_trades (${sql.raw(columns)}) where status = 1`.execute(db)
    }
    await sql`drop index vehicle_trades_board_latest`.execute(db)
    await sql`drop index vehicle_trades_board_type_latest`.execute(db)

    const { rows } = await sql<Notice>`select id, title, brand, model, vehicle_type, province, city, district, address from vehicle_trades where id in (select rowid from vehicle_trades_search)`.execute(db)
    for (const n of rows) {
      const doc = searchDocument([n.title, n.brand, n.model, n.vehicle_type, n.province, n.city, n.district, n.address])
      await sql`delete from vehicle_trades_search where rowid = ${n.id}`.execute(db)
      await sql`insert into vehicle_trades_search (rowid, grams, chars) values (${n.id}, ${doc.grams}, ${doc.chars})`.execute(db)
    }
  },
}
