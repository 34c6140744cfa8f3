// The gazetteer at its seats: every city moves to the seat of its government (it stood at its first
// district), every county of the current division list is present with its own point, and a
// county's short name is the one people write ("石柱", not "石柱土家族").
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { GAZETTEER } from './0070_gazetteerData'

interface Row {
  id: number
  level: number
  name: string
  parent_id: number
  code: number | null
}

/** One row to write: an existing row's id, or a new one. */
type Write = [id: number, level: number, name: string, short: string | null, parent: number, code: number, lat: number | null, lng: number | null]

const BATCH = 200

export const gazetteerSeats: Migration = {
  async up(db: Kysely<unknown>) {
    const existing = await sql<Row>`select id, level, name, parent_id, code from address_regions`.execute(db)
    const byKey = new Map(existing.rows.map((r) => [`${r.level}|${r.parent_id}|${r.name}`, r.id]))
    const countyByCode = new Map(existing.rows.filter((r) => r.level === 3 && r.code !== null).map((r) => [r.code, r.id]))
    let nextId = Math.max(0, ...existing.rows.map((r) => r.id))
    const updates: Write[] = []
    const inserts: Write[] = []
    let provinceId = 0
    let cityId = 0
    for (const line of GAZETTEER.trim().split('\n')) {
      const [level, codeText, name, lngText, latText, short] = line.split(' ') as [string, string, string, string, string, string | undefined]
      const code = Number(codeText)
      // A county no source could place is kept without a point; the gazetteer's test names it.
      const lat = latText === '-' ? null : Number(latText)
      const lng = lngText === '-' ? null : Number(lngText)
      if (level === '1') {
        provinceId = byKey.get(`1|0|${name}`) ?? 0
        cityId = 0
        if (provinceId) updates.push([provinceId, 1, name, null, 0, code, lat, lng])
      } else if (level === '2') {
        cityId = provinceId ? (byKey.get(`2|${provinceId}|${name}`) ?? 0) : 0
        if (cityId) updates.push([cityId, 2, name, null, provinceId, code, lat, lng])
        else if (provinceId) inserts.push([(cityId = ++nextId), 2, name, name.replace(/(市|地区|盟)$/, ''), provinceId, code, lat, lng])
      } else if (cityId) {
        const id = countyByCode.get(code) ?? byKey.get(`3|${cityId}|${name}`)
        if (id) updates.push([id, 3, name, short ?? name, cityId, code, lat, lng])
        else inserts.push([++nextId, 3, name, short ?? name, cityId, code, lat, lng])
      }
    }
    // Typed, since PostgreSQL reads a parameter in a VALUES list as text.
    for (let i = 0; i < updates.length; i += BATCH) {
      const values = updates.slice(i, i + BATCH).map(
        ([id, , name, short, parent, code, lat, lng]) =>
          sql`(cast(${id} as integer), cast(${name} as text), cast(${short} as text), cast(${parent} as integer), cast(${code} as integer), cast(${lat} as double precision), cast(${lng} as double precision))`,
      )
      await sql`update address_regions set name = v.column2, short_name = coalesce(v.column3, address_regions.short_name),
          parent_id = v.column4, code = v.column5, lat = v.column6, lng = v.column7
        from (values ${sql.join(values)}) as v where address_regions.id = v.column1`.execute(db)
    }
    for (let i = 0; i < inserts.length; i += BATCH) {
      const values = inserts.slice(i, i + BATCH).map(([id, level, name, short, parent, code, lat, lng]) => sql`(${id}, ${level}, ${name}, ${short}, ${parent}, ${code}, ${lat}, ${lng})`)
      await sql`insert into address_regions (id, level, name, short_name, parent_id, code, lat, lng) values ${sql.join(values)}`.execute(db)
    }
  },
  async down() {
    // The points and names before were wrong; going back keeps the corrected reference.
  },
}
