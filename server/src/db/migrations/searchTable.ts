// A search table of our own tokens, keyed by `rowid` = the searched row's id: an FTS5 table on
// SQLite; on PostgreSQL a plain table whose tsvector columns (one per text column, positions kept
// for phrases, GIN-indexed) are computed from the text by the database itself.
import { sql, type Kysely } from 'kysely'
import { engineOf } from '../engine'
import { documentColumn } from '../keywordMatch'

export async function createSearchTable(db: Kysely<unknown>, table: string, columns: string[], sqliteTokenize?: string): Promise<void> {
  if (engineOf(db) === 'sqlite') {
    const tokenize = sqliteTokenize ? sql`, tokenize = ${sql.lit(sqliteTokenize)}` : sql``
    await sql`create virtual table ${sql.table(table)} using fts5(${sql.join(columns.map((c) => sql.id(c)))}${tokenize})`.execute(db)
    return
  }
  const definitions = columns.flatMap((c) => [
    sql`${sql.id(c)} text not null default ''`,
    sql`${sql.id(documentColumn(c))} tsvector generated always as (to_tsvector('simple', ${sql.id(c)})) stored`,
  ])
  await sql`create table ${sql.table(table)} (rowid bigint primary key, ${sql.join(definitions)})`.execute(db)
  for (const c of columns) {
    await sql`create index ${sql.id(`${table}_${c}`)} on ${sql.table(table)} using gin (${sql.id(documentColumn(c))})`.execute(db)
  }
}
