import BetterSqlite3 from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, reusingStatements, type OpenDatabase } from './connection'

let opened: OpenDatabase | undefined
let dir: string | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

describe('the database file', () => {
  it('acknowledges a commit only once it is on disk: WAL with synchronous FULL', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-db-'))
    opened = openDatabase(path.join(dir, 'x.db'))
    const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(opened.db)
    const sync = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(opened.db)
    // 2 is FULL (0 OFF, 1 NORMAL, 3 EXTRA).
    expect([mode.rows[0]?.journal_mode, sync.rows[0]?.synchronous]).toEqual(['wal', 2])
  })
})

let sqlite: BetterSqlite3.Database
beforeEach(() => {
  sqlite = new BetterSqlite3(':memory:')
  sqlite.exec("create table t (a integer, b text); insert into t values (1, '甲'), (2, null)")
})
afterEach(() => {
  sqlite.close()
})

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
