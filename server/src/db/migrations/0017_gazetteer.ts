// The gazetteer: the address reference of the shop profile gains the counties and, for every
// division, its administrative code and a representative point (GCJ-02), so a place text can be
// placed on the map without an outside service.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { GAZETTEER } from './0017_gazetteerData'

/** The county's name as people write it in a hurry ("梨树县" → "梨树"); one-character stems stay whole. */
function countyShort(name: string): string {
  const short = name.replace(/(自治县|自治旗|县|市|区|旗|特区|林区)$/, '')
  return short.length >= 2 ? short : name
}

export const gazetteer: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('address_regions').addColumn('code', 'integer').execute()
    await db.schema.alterTable('address_regions').addColumn('lat', 'real').execute()
    await db.schema.alterTable('address_regions').addColumn('lng', 'real').execute()

    const top = await sql<{ id: number | null }>`select max(id) as id from address_regions`.execute(db)
    let nextId = top.rows[0]?.id ?? 0
    let provinceId = 0
    let cityId = 0
    for (const line of GAZETTEER.trim().split('\n')) {
      const [level, codeText, name, lngText, latText] = line.split(' ') as [string, string, string, string, string]
      const code = Number(codeText)
      const lat = Number(latText)
      const lng = Number(lngText)
      if (level === '1') {
        const row = await sql<{ id: number }>`select id from address_regions where level = 1 and name = ${name}`.execute(db)
        provinceId = row.rows[0]?.id ?? 0
        cityId = 0
        if (provinceId) await sql`update address_regions set code = ${code}, lat = ${lat}, lng = ${lng} where id = ${provinceId}`.execute(db)
      } else if (level === '2') {
        const row = await sql<{ id: number }>`select id from address_regions where level = 2 and name = ${name} and parent_id = ${provinceId}`.execute(db)
        cityId = row.rows[0]?.id ?? 0
        if (cityId) await sql`update address_regions set code = ${code}, lat = ${lat}, lng = ${lng} where id = ${cityId}`.execute(db)
      } else if (cityId) {
        await sql`insert into address_regions (id, level, name, short_name, parent_id, code, lat, lng)
          values (${++nextId}, 3, ${name}, ${countyShort(name)}, ${cityId}, ${code}, ${lat}, ${lng})`.execute(db)
      }
    }
  },
  async down(db: Kysely<unknown>) {
    await sql`delete from address_regions where level = 3`.execute(db)
    await db.schema.alterTable('address_regions').dropColumn('lng').execute()
    await db.schema.alterTable('address_regions').dropColumn('lat').execute()
    await db.schema.alterTable('address_regions').dropColumn('code').execute()
  },
}
