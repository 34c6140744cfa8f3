// The address reference of the shop profile: provincial-level divisions and their prefecture-level
// cities, so a pasted address line can be split without an outside service.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { PROVINCES } from './0015_regionData'

/** The name without its administrative suffix, the way people write it in a hurry. */
function plainShort(name: string): string {
  return name.replace(/(市|地区|盟)$/, '')
}

export const merchantShop: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('address_regions')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      // 1 provincial level, 2 prefecture level.
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('name', 'varchar(20)', (c) => c.notNull())
      .addColumn('short_name', 'varchar(20)', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('address_regions_parent').on('address_regions').columns(['parent_id', 'id']).execute()

    let id = 0
    for (const p of PROVINCES) {
      const provinceId = ++id
      await sql`insert into address_regions (id, level, name, short_name, parent_id) values (${provinceId}, 1, ${p.name}, ${p.short}, 0)`.execute(db)
      for (const entry of p.cities.split(',')) {
        const [name, short] = entry.split(':') as [string, string | undefined]
        await sql`insert into address_regions (id, level, name, short_name, parent_id) values (${++id}, 2, ${name}, ${short ?? plainShort(name)}, ${provinceId})`.execute(db)
      }
    }
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('address_regions').execute()
  },
}
