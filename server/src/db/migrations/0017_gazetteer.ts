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

    // Read once and write in batches: every test database runs this, so it must be quick.
    const existing = await sql<{ id: number; level: number; name: string; parent_id: number }>`select id, level, name, parent_id from address_regions`.execute(db)
    const rowId = new Map(existing.rows.map((r) => [`${r.level}|${r.parent_id}|${r.name}`, r.id]))
    let nextId = Math.max(0, ...existing.rows.map((r) => r.id))
    const updates: [number, number, number, number][] = []
    const counties: [number, string, string, number, number, number, number][] = []
    let provinceId = 0
    let cityId = 0
    for (const line of GAZETTEER.trim().split('\n')) {
      const [level, codeText, name, lngText, latText] = line.split(' ') as [string, string, string, string, string]
      const code = Number(codeText)
      const lat = Number(latText)
      const lng = Number(lngText)
      if (level === '1') {
        provinceId = rowId.get(`1|0|${name}`) ?? 0
        cityId = 0
        if (provinceId) updates.push([provinceId, code, lat, lng])
      } else if (level === '2') {
        cityId = provinceId ? (rowId.get(`2|${provinceId}|${name}`) ?? 0) : 0
        if (cityId) updates.push([cityId, code, lat, lng])
      } else if (cityId) {
        counties.push([++nextId, name, countyShort(name), cityId, code, lat, lng])
      }
    }
    const BATCH = 200
    // Typed, since PostgreSQL reads a parameter in a VALUES list as text.
    for (let i = 0; i < updates.length; i += BATCH) {
      const values = updates.slice(i, i + BATCH).map(([id, code, lat, lng]) => sql`(cast(${id} as integer), cast(${code} as integer), cast(${lat} as double precision), cast(${lng} as double precision))`)
      await sql`update address_regions set code = v.column2, lat = v.column3, lng = v.column4
        from (values ${sql.join(values)}) as v where address_regions.id = v.column1`.execute(db)
    }
    for (let i = 0; i < counties.length; i += BATCH) {
      const values = counties.slice(i, i + BATCH).map(([id, name, short, parent, code, lat, lng]) => sql`(${id}, 3, ${name}, ${short}, ${parent}, ${code}, ${lat}, ${lng})`)
      await sql`insert into address_regions (id, level, name, short_name, parent_id, code, lat, lng) values ${sql.join(values)}`.execute(db)
    }
  },
  async down(db: Kysely<unknown>) {
    await sql`delete from address_regions where level = 3`.execute(db)
    await db.schema.alterTable('address_regions').dropColumn('lng').execute()
    await db.schema.alterTable('address_regions').dropColumn('lat').execute()
    await db.schema.alterTable('address_regions').dropColumn('code').execute()
  },
}
