import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reusingStatements } from './connection'

let sqlite: BetterSqlite3.Database
beforeEach(() => {
  sqlite = new BetterSqlite3(':memory:')
  sqlite.exec("create table t (a integer, b text); insert into t values (1, '甲'), (2, null)")
})
afterEach(() => sqlite.close())

describe('kept statements', () => {
  it('answer the rows better-sqlite3 answers, as objects, statement after statement', () => {
    const db = reusingStatements(sqlite)
    for (const text of ['select * from t order by a', 'select a, b as a from t order by a', 'select b, a from t where a > ?']) {
      const expected = sqlite.prepare(text).all(...(text.includes('?') ? [1] : []))
      const kept = db.prepare(text)
      expect(kept.all(text.includes('?') ? [1] : [])).toEqual(expected)
      expect(db.prepare(text)).toBe(kept)
      expect([...kept.iterate(text.includes('?') ? [1] : [])]).toEqual(expected)
    }
  })

  it('follow a column added after they were prepared', () => {
    const db = reusingStatements(sqlite)
    const all = db.prepare('select * from t order by a')
    expect(all.all([])).toEqual([{ a: 1, b: '甲' }, { a: 2, b: null }])
    sqlite.exec('alter table t add column c integer not null default 7')
    expect(db.prepare('select * from t order by a').all([])).toEqual([{ a: 1, b: '甲', c: 7 }, { a: 2, b: null, c: 7 }])
  })

  it('run writes and report what they changed', () => {
    const db = reusingStatements(sqlite)
    expect(db.prepare('insert into t values (?, ?)').run([3, 'x'])).toMatchObject({ changes: 1, lastInsertRowid: 3 })
    expect(db.prepare('insert into t values (?, ?) returning a').all([4, 'y'])).toEqual([{ a: 4 }])
  })
})
