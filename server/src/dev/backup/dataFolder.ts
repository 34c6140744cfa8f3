// A backup of a data folder as one file, and its restore. The SQLite database is copied with the
// driver's online backup (a consistent snapshot while the service keeps writing), then every other
// file of the folder — public uploads, identity-card photos, recordings, posters, the sealing key
// when it is kept there — is added beside it, into one gzip'd tar archive. PostgreSQL and an object
// store are backed up with their own tools (README).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import * as tar from 'tar'

/** The database's name inside the archive and in a restored folder. */
export const DATABASE_NAME = 'helan.db'
const MANIFEST = 'backup.json'
const FORMAT = 1

export interface BackupSource {
  dataDir: string
  /** The SQLite file; DATA_DIR/helan.db for the service. */
  dbFile: string
}

export interface BackupSummary {
  file: string
  /** Files besides the database. */
  files: number
  databaseBytes: number
}

export class BackupError extends Error {}

/** Files of the data folder that the archive takes as they are (not the live database, not a local PostgreSQL cluster). */
function folderFiles(dataDir: string, dbFile: string): string[] {
  const skip = new Set([dbFile, `${dbFile}-wal`, `${dbFile}-shm`, `${dbFile}-journal`].map((f) => path.resolve(f)))
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name)
      const rel = path.relative(dataDir, full)
      if (e.isDirectory()) {
        if (rel === 'pg') continue
        walk(full)
      } else if (e.isFile() && !skip.has(path.resolve(full))) {
        out.push(rel)
      }
    }
  }
  walk(dataDir)
  return out.sort()
}

export async function backupDataFolder(source: BackupSource, archive: string, now: () => number = () => Math.floor(Date.now() / 1000)): Promise<BackupSummary> {
  if (!fs.existsSync(source.dbFile)) throw new BackupError(`no database at ${source.dbFile}: nothing to back up`)
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-backup-'))
  try {
    const db = new BetterSqlite3(source.dbFile, { readonly: true, fileMustExist: true })
    try {
      db.pragma('busy_timeout = 5000')
      // After the first step, everything left in one step: copied step by step, a database that the
      // service writes to meanwhile would make the backup start over again and again.
      await db.backup(path.join(work, DATABASE_NAME), { progress: ({ totalPages }) => Math.max(totalPages, 1) })
    } finally {
      db.close()
    }
    const files = folderFiles(source.dataDir, source.dbFile)
    const filesDir = path.join(work, 'files')
    for (const rel of files) {
      const target = path.join(filesDir, rel)
      fs.mkdirSync(path.dirname(target), { recursive: true })
      // A file removed since the listing (an upload swept meanwhile) is simply not in the backup.
      try {
        fs.copyFileSync(path.join(source.dataDir, rel), target)
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
      }
    }
    fs.writeFileSync(path.join(work, MANIFEST), JSON.stringify({ format: FORMAT, created_at: now(), engine: 'sqlite', files: files.length }))
    fs.mkdirSync(path.dirname(path.resolve(archive)), { recursive: true })
    // The archive may hold identity data and the sealing key: readable by its owner only.
    const fd = fs.openSync(archive, 'w', 0o600)
    fs.closeSync(fd)
    await tar.c({ gzip: true, file: archive, cwd: work, portable: true }, [MANIFEST, DATABASE_NAME, ...(files.length > 0 ? ['files'] : [])])
    return { file: archive, files: files.length, databaseBytes: fs.statSync(path.join(work, DATABASE_NAME)).size }
  } finally {
    fs.rmSync(work, { recursive: true, force: true })
  }
}

/** Restores `archive` into `dataDir`, which must not exist yet or be empty. */
export async function restoreDataFolder(archive: string, dataDir: string): Promise<{ files: number }> {
  if (!fs.existsSync(archive)) throw new BackupError(`no backup file at ${archive}`)
  if (fs.existsSync(dataDir) && fs.readdirSync(dataDir).length > 0) {
    throw new BackupError(`DATA_DIR ${dataDir} is not empty: restore only into a new or empty folder, so nothing there is overwritten`)
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-restore-'))
  try {
    // tar refuses absolute names and parent steps by default: nothing lands outside the folder.
    await tar.x({ file: archive, cwd: work, strict: true })
    const manifestFile = path.join(work, MANIFEST)
    if (!fs.existsSync(manifestFile)) throw new BackupError(`${archive} is not a backup of this service (no ${MANIFEST})`)
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as { format?: unknown; files?: unknown }
    if (manifest.format !== FORMAT) throw new BackupError(`${archive} has backup format ${String(manifest.format)}; this version reads ${FORMAT}`)
    const dbCopy = path.join(work, DATABASE_NAME)
    const check = new BetterSqlite3(dbCopy, { readonly: true, fileMustExist: true })
    try {
      const result = check.pragma('quick_check', { simple: true })
      if (result !== 'ok') throw new BackupError(`the database in ${archive} is damaged (quick_check: ${String(result)})`)
    } finally {
      check.close()
    }
    fs.mkdirSync(dataDir, { recursive: true })
    const filesDir = path.join(work, 'files')
    if (fs.existsSync(filesDir)) fs.cpSync(filesDir, dataDir, { recursive: true, preserveTimestamps: true })
    fs.copyFileSync(dbCopy, path.join(dataDir, DATABASE_NAME))
    // Private areas and keys stay the service's own, as the service creates them.
    for (const dir of ['private', 'keys']) {
      const p = path.join(dataDir, dir)
      if (fs.existsSync(p)) fs.chmodSync(p, 0o700)
    }
    return { files: typeof manifest.files === 'number' ? manifest.files : 0 }
  } finally {
    fs.rmSync(work, { recursive: true, force: true })
  }
}
