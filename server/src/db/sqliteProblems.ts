// What keeps the service from opening its SQLite file, said in one line the operator can act on,
// instead of a stack: a data folder it cannot create or write, a file that is no database, a file
// damaged on disk. The damage in the middle of a file is found by quick_check at start rather
// than by the first request that happens to read it.
import path from 'node:path'
import { sql } from 'kysely'
import type { Db } from './connection'

/** The line for a failure to open or migrate `file`; null for a failure of another kind. */
export function sqliteStartProblem(err: unknown, file: string): string | null {
  const code = String((err as { code?: unknown } | null)?.code ?? '')
  const dir = path.dirname(file)
  if (code === 'EACCES' || code === 'EPERM') return `cannot create or write the data folder ${dir}: permission denied (the service's user needs write access to DATA_DIR)`
  if (code === 'EROFS' || code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_')) {
    return `the database ${file} cannot be written: the file or its folder is read-only (DATA_DIR must be writable)`
  }
  if (code === 'ENOTDIR' || code === 'EEXIST') return `DATA_DIR ${dir} is not a folder (a file of that name is in the way)`
  if (code === 'ENOENT') return `the data folder ${dir} cannot be created: a folder above it is missing`
  if (code === 'SQLITE_CANTOPEN') return `cannot open the database ${file}: check that DATA_DIR exists, is a folder and is writable by the service's user`
  if (code === 'SQLITE_NOTADB') return `${file} is not a SQLite database (another file, or damaged at its start): restore it from a backup, or move it away to start with an empty database`
  if (code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT_')) return `${file} is damaged ("${(err as Error).message}"): restore it from a backup`
  return null
}

/** SQLite's quick_check: what it finds wrong (a few lines at most), or nothing. */
export async function quickCheck(db: Db): Promise<string[]> {
  const { rows } = await sql<{ quick_check: string }>`pragma quick_check(5)`.execute(db)
  const found = rows.map((r) => String(Object.values(r)[0]).replace(/\s*\n\s*/g, ' '))
  return found.length === 1 && found[0] === 'ok' ? [] : found
}
