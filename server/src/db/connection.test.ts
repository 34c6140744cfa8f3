import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type OpenDatabase } from './connection'

let opened: OpenDatabase | undefined
let dir: string | undefined
afterEach(async () => {
  await opened?.close()
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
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
