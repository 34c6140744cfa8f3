// The goods and livestock-notice indexes were made without folding full-width letters and digits,
// so "ＪＨ6 牵引车" was never found by "jh6". Their index texts are made again with the one tokenizer
// all boards use now, from the runs they hold (the used-truck index was folded already).
import { sql, type Kysely, type Migration } from 'kysely'
import { runsOfTokens, searchTokens } from '../searchTokens'

const TABLES = ['goods_search', 'trade_notice_search']

export const keywordFolding: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of TABLES) {
      const { rows } = await sql<{ rowid: number; tokens: string }>`select rowid, tokens from ${sql.table(table)}`.execute(db)
      for (const { rowid, tokens } of rows) {
        const folded = searchTokens(runsOfTokens(tokens))
        if (folded !== tokens) await sql`update ${sql.table(table)} set tokens = ${folded} where rowid = ${rowid}`.execute(db)
      }
    }
  },
}
