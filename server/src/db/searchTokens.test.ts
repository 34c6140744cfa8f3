import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { fts5Expression } from './keywordMatch'
import { runsOfTokens, searchDocument, searchMatch, searchQuery, searchTokens } from './searchTokens'

// Real FTS5 tables in both forms, so the table shows what the index finds rather than what the strings look like.
const TEXTS = [['西门塔尔育肥牛'], ['滩羊 羔羊', '宁夏'], ['畜车高压冲洗', '洗车'], ['9.6米高栏', 'Angus'], ['ＪＨ6 牵引车'], ['东风天龙', 'KL 6x4']]
const db = new Database(':memory:')
db.exec("create virtual table one using fts5(tokens); create virtual table two using fts5(grams, chars, tokenize = 'unicode61')")
TEXTS.forEach((texts, i) => {
  db.prepare('insert into one (rowid, tokens) values (?, ?)').run(i + 1, searchTokens(texts))
  const doc = searchDocument(texts)
  db.prepare('insert into two (rowid, grams, chars) values (?, ?, ?)').run(i + 1, doc.grams, doc.chars)
})
afterAll(() => db.close())

function found(table: 'one' | 'two', keyword: string): string[] {
  const match = table === 'one' ? searchMatch(keyword) : searchQuery(keyword)
  if (match === null) return []
  const rows = db.prepare(`select rowid from ${table} where ${table} match ? order by rowid`).all(fts5Expression(match)) as { rowid: number }[]
  return rows.map((r) => (TEXTS[r.rowid - 1] ?? []).join('|'))
}

describe('keyword search on both index forms', () => {
  it.each<[string, string[]]>([
    ['西门', ['西门塔尔育肥牛']],
    ['门塔尔', ['西门塔尔育肥牛']],
    ['牛', ['西门塔尔育肥牛']],
    ['羊', ['滩羊 羔羊|宁夏']],
    ['车', ['畜车高压冲洗|洗车', 'ＪＨ6 牵引车']],
    ['洗车', ['畜车高压冲洗|洗车']],
    ['ANG', ['9.6米高栏|Angus']],
    ['猪 打毛', []],
    ['羔羊 宁夏', ['滩羊 羔羊|宁夏']],
    // Full-width and upper-case forms fold to one: in the text and in the keyword.
    ['jh6', ['ＪＨ6 牵引车']],
    ['ＪＨ６', ['ＪＨ6 牵引车']],
    ['ｋｌ', ['东风天龙|KL 6x4']],
    // Never across two texts or characters that do not stand together.
    ['羊宁', []],
    ['塔西', []],
    ['"', []],
  ])('%s finds exactly its rows', (keyword, rows) => {
    expect(found('one', keyword)).toEqual(rows)
    expect(found('two', keyword)).toEqual(rows)
  })

  it.each(['*', 'OR', ' AND ', '"西门" OR "羊"', 'NEAR(a b)', '-', '^羊', '！！', ''])('%j cannot break or widen the match expression', (keyword) => {
    for (const table of ['one', 'two'] as const) {
      expect(() => found(table, keyword)).not.toThrow()
      expect(found(table, keyword).length).toBeLessThanOrEqual(1)
    }
  })

  it('reads the runs back out of a one-column index text, so an index can be made again', () => {
    expect(runsOfTokens(searchTokens(['西门塔尔', '9.6米 ab', '牛']))).toEqual(['西门塔尔', '9', '6米', 'ab', '牛'])
  })
})
