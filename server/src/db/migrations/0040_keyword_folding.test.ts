import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../test/harness'
import { keywordFolding } from './0040_keyword_folding'

let t: TestApp
afterEach(() => t.close())

describe('folding the existing keyword indexes', () => {
  it.each(['goods_search', 'trade_notice_search'])('makes the unfolded rows of %s findable and leaves the others as they were', async (table) => {
    t = await startTestApp()
    // As the earlier tokenizer left "ＪＨ6 牵引车" and "西门塔尔".
    await sql`insert into ${sql.table(table)} (rowid, tokens) values (1, ${'ｊｈ ｈ6 6 牵引 引车 车'}), (2, ${'西门 门塔 塔尔 尔'})`.execute(t.db)
    await keywordFolding.up(t.db)
    const { rows } = await sql<{ tokens: string }>`select tokens from ${sql.table(table)} order by rowid`.execute(t.db)
    expect(rows.map((r) => r.tokens)).toEqual(['jh h6 6 牵引 引车 车', '西门 门塔 塔尔 尔'])
  })
})
