// Where a service process says it listens is where its socket is.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { serve } from './serve'
import { loadSettings } from './settings'
import { testEngine } from './test/testDatabase'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-serve-'))
const file = path.join(dir, 'helan.db')
beforeAll(async () => {
  const { db, close } = openDatabase(file)
  await migrateToLatest(db)
  await close()
})
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

// The socket is the point here; the PostgreSQL run adds nothing.
describe.runIf(testEngine === 'sqlite')('the address a service process reports', () => {
  it.each([
    ['every interface when no HOST is set in production', { DEV_FACILITIES: '0' }, /^http:\/\/0\.0\.0\.0:\d+$/],
    ['IPv6 loopback written as in a URL', { HOST: '[::1]' }, /^http:\/\/\[::1\]:\d+$/],
  ])('%s', async (_name, env, shape) => {
    const settings = loadSettings({ ...env, PORT: '0', LOG_LEVEL: 'silent', DATA_DIR: dir, STATIC_DIR: path.join(dir, 'none') })
    const { app, address } = await serve(settings, { sweepUploads: false, sqliteFile: file })
    try {
      expect(address).toMatch(shape)
      expect((await fetch(address.replace('0.0.0.0', '127.0.0.1') + '/api/meta/switches')).status).toBe(200)
    } finally {
      await app.close()
    }
  })
})
