// Start-up on a data folder that is not usable: one line saying what is wrong, never a stack, and
// damage inside the database file found at start rather than by the first request that reads it.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StartRefusal } from './domain/errors'
import { prepareDatabase } from './prepare'
import { loadSettings } from './settings'
import { testEngine } from './test/testDatabase'

let dir: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-prepare-'))
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

const settingsFor = (dataDir: string) => loadSettings({ DATA_DIR: dataDir, DEV_FACILITIES: '0', LOG_LEVEL: 'silent', SCRYPT_N: '1024' })
const refusal = (dataDir: string) => prepareDatabase(settingsFor(dataDir)).then(() => null, (e: unknown) => e)

/** Overwrites a stretch in the middle of the file, as a failing disk would. */
function damageMiddle(file: string): void {
  const size = fs.statSync(file).size
  const fd = fs.openSync(file, 'r+')
  const page = 4096
  const at = Math.floor(size / page / 2) * page
  fs.writeSync(fd, Buffer.alloc(page, 0x5a), 0, page, at)
  fs.closeSync(fd)
}

// The SQLite file is the point; the PostgreSQL run adds nothing.
describe.runIf(testEngine === 'sqlite')('starting on a data folder that cannot serve', () => {
  it.each([
    ['DATA_DIR is a file', () => {
      fs.writeFileSync(path.join(dir, 'data'), 'x')
      return path.join(dir, 'data')
    }, /DATA_DIR .* is not a folder/],
    ['the database file is something else', () => {
      fs.mkdirSync(path.join(dir, 'data'))
      fs.writeFileSync(path.join(dir, 'data', 'helan.db'), 'these are notes, not a database\n'.repeat(200))
      return path.join(dir, 'data')
    }, /helan\.db is not a SQLite database .* restore it from a backup/],
  ])('%s: one line that says so', async (_name, make, message) => {
    const refused = await refusal(make())
    expect(refused).toBeInstanceOf(StartRefusal)
    expect((refused as Error).message).toMatch(message)
    expect((refused as Error).message).not.toContain('\n')
  })

  it('finds damage in the middle of the file at start', async () => {
    const data = path.join(dir, 'data')
    await prepareDatabase(settingsFor(data))
    damageMiddle(path.join(data, 'helan.db'))
    const refused = await refusal(data)
    expect(refused).toBeInstanceOf(StartRefusal)
    expect((refused as Error).message).toMatch(/helan\.db is damaged .*restore it from a backup/)
    expect((refused as Error).message).not.toContain('\n')
  })

  it('starts on a sound file again and again', async () => {
    const data = path.join(dir, 'data')
    await prepareDatabase(settingsFor(data))
    await expect(prepareDatabase(settingsFor(data))).resolves.toBeUndefined()
  })
})
