import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app'
import { openDatabase } from '../../db/connection'
import { loadSettings } from '../../settings'
import { get, post, register, startTestApp, type TestApp } from '../../test/harness'
import { formBody, typeIds } from '../../test/orderFixtures'
import { testEngine } from '../../test/testDatabase'
import { BackupError, backupDataFolder, DATABASE_NAME, restoreDataFolder } from './dataFolder'

const folders: string[] = []
const tmp = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-backup-test-'))
  folders.push(d)
  return d
}
let t: TestApp | null = null
afterEach(async () => {
  await t?.close()
  t = null
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

// The online backup is SQLite's; PostgreSQL is backed up with pg_dump.
describe.skipIf(testEngine !== 'sqlite')('backup and restore of a data folder', () => {
  it('keeps every order acknowledged before the backup began, taken while orders keep coming in, and the folder files', async () => {
    t = await startTestApp()
    const app = t.app
    const owner = await register(app, '13912340001', 1)
    const ids = await typeIds(t)
    fs.mkdirSync(path.join(t.dataDir, 'uploads'), { recursive: true })
    fs.writeFileSync(path.join(t.dataDir, 'uploads', 'photo.jpg'), 'jpeg bytes')
    fs.mkdirSync(path.join(t.dataDir, 'private', 'realname'), { recursive: true })
    fs.writeFileSync(path.join(t.dataDir, 'private', 'realname', 'front.jpg'), 'id card')

    const acknowledged: number[] = []
    let writing = true
    const writer = (async () => {
      while (writing) {
        const res = await post(app, '/api/order/create', formBody(ids), owner)
        expect(res.code).toBe(1)
        acknowledged.push((res.data as { order_id: number }).order_id)
      }
    })()
    while (acknowledged.length < 15) await new Promise((r) => setImmediate(r))
    const beforeBackup = [...acknowledged]
    const archive = path.join(tmp(), 'helan.tar.gz')
    const summary = await backupDataFolder({ dataDir: t.dataDir, dbFile: path.join(t.dataDir, 'test.db') }, archive)
    writing = false
    await writer
    // The two photos and the sealing key the service keeps in the folder.
    expect(summary.files).toBe(3)
    expect(fs.statSync(archive).mode & 0o777).toBe(0o600)

    const restored = path.join(tmp(), 'restored')
    await restoreDataFolder(archive, restored)
    expect(fs.readFileSync(path.join(restored, 'uploads', 'photo.jpg'), 'utf8')).toBe('jpeg bytes')
    expect(fs.readFileSync(path.join(restored, 'private', 'realname', 'front.jpg'), 'utf8')).toBe('id card')
    expect(fs.readFileSync(path.join(restored, 'keys', 'realname.key'))).toEqual(fs.readFileSync(path.join(t.dataDir, 'keys', 'realname.key')))

    // The service started on the restored folder knows the owner's session and every acknowledged order.
    const { db, close } = openDatabase(path.join(restored, DATABASE_NAME))
    const settings = loadSettings({ DATA_DIR: restored, LOG_LEVEL: 'silent', SCRYPT_N: '1024', STATIC_DIR: path.join(restored, 'none') })
    const again = await buildApp(settings, db)
    try {
      for (const id of beforeBackup) {
        const detail = await get(again, `/api/order/detail?id=${id}`, owner)
        expect(detail.code, `order ${id}: ${detail.msg}`).toBe(1)
      }
    } finally {
      await again.close()
      await close()
    }
  })

  it('restores only into a new or empty folder, and only a backup of this service', async () => {
    const busy = tmp()
    fs.writeFileSync(path.join(busy, 'helan.db'), 'something')
    const notABackup = path.join(tmp(), 'x.tar.gz')
    fs.writeFileSync(notABackup, 'not gzip')
    await expect(restoreDataFolder(notABackup, busy)).rejects.toThrow(BackupError)
    await expect(restoreDataFolder(notABackup, busy)).rejects.toThrow(/not empty/)
    await expect(restoreDataFolder(path.join(tmp(), 'missing.tar.gz'), path.join(tmp(), 'new'))).rejects.toThrow(/no backup file/)
    await expect(restoreDataFolder(notABackup, path.join(tmp(), 'new'))).rejects.toThrow()
  })
})
