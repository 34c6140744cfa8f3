import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { searchMatch, searchTokens } from './searchTokens'
import { fts5Expression } from '../../../db/keywordMatch'

// A real FTS5 table, so the tests show what the index finds rather than what the strings look like.
const db = new Database(':memory:')
db.exec('create virtual table t using fts5(tokens)')
const TEXTS = ['西门塔尔育肥牛', '滩羊 羔羊', '畜车高压冲洗 洗车', '9.6米高栏 Angus', '生猪打毛机']
TEXTS.forEach((text, i) => db.prepare('insert into t (rowid, tokens) values (?, ?)').run(i + 1, searchTokens(text)))
afterAll(() => db.close())

function find(keyword: string): string[] {
  const match = searchMatch(keyword)
  if (match === null) return []
  const rows = db.prepare('select rowid from t where t match ? order by rowid').all(fts5Expression(match)) as { rowid: number }[]
  return rows.map((r) => TEXTS[r.rowid - 1]!)
}

describe('goods search tokens', () => {
  it.each<[string, string[]]>([
    ['西门', ['西门塔尔育肥牛']],
    ['门塔尔', ['西门塔尔育肥牛']],
    ['肥牛', ['西门塔尔育肥牛']],
    ['牛', ['西门塔尔育肥牛']],
    ['羊', ['滩羊 羔羊']],
    ['洗车', ['畜车高压冲洗 洗车']],
    ['车', ['畜车高压冲洗 洗车']],
    ['angus', ['9.6米高栏 Angus']],
    ['ANG', ['9.6米高栏 Angus']],
    ['高栏', ['9.6米高栏 Angus']],
    ['猪 打毛', ['生猪打毛机']],
    ['塔西', []],
    ['尔育门', []],
  ])('the keyword %s finds exactly its items', (keyword, found) => {
    expect(find(keyword)).toEqual(found)
  })

  it.each(['"', '*', 'OR', ' AND ', '"西门" OR "羊"', 'NEAR(a b)', '-', '^羊'])(
    'the keyword %s cannot break or widen the match expression',
    (keyword) => {
      expect(() => find(keyword)).not.toThrow()
      expect(find(keyword).length).toBeLessThanOrEqual(1)
    },
  )

  it('a keyword without letters or digits matches nothing rather than everything', () => {
    expect(searchMatch(' ·，！ ')).toBeNull()
  })
})
