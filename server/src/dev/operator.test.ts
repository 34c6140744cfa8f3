import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestDatabase, reopenTestDatabase, type TestDatabase } from '../test/testDatabase'
import { migrateToLatest } from '../db/migrate'
import { createRepos } from '../repos/index'
import { runOperator } from './operator'

let dataDir: string
let database: TestDatabase

async function accountRoles(mobile: string): Promise<number | undefined> {
  const { db, close } = reopenTestDatabase({ dataDir, dbUrl: database.url }, 'helan.db')
  try {
    return (await createRepos(db).accounts.findByMobile(mobile))?.roles
  } finally {
    await close()
  }
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-operator-'))
  // The command opens what the settings name: the file in DATA_DIR, or DATABASE_URL.
  database = await openTestDatabase(dataDir, undefined, 'helan.db')
  const { db } = database
  await migrateToLatest(db)
  await createRepos(db).accounts.create({
    mobile: '13800000009',
    password_hash: 'x',
    roles: 1,
    current_role: 1,
    nickname: '用户0009',
    avatar: '',
    invite_code: 'OPER0009',
    inviter_id: null,
    disabled: 0,
    created_at: 1,
    updated_at: 1,
  })
  vi.stubEnv('DATA_DIR', dataDir)
  if (database.url) vi.stubEnv('DATABASE_URL', database.url)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(async () => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  await database.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('the operator command', () => {
  it.each([
    ['on', '1', 0, 3],
    ['off', '0', 1, 1],
  ])('with dev facilities %s changes the account only when they are on', async (_case, flag, exitCode, roles) => {
    vi.stubEnv('DEV_FACILITIES', flag)
    expect(await runOperator(['grant-role', '13800000009', '2'])).toBe(exitCode)
    expect(await accountRoles('13800000009')).toBe(roles)
  })
})

describe('operator-create', () => {
  it('creates the first operator with DEV_FACILITIES=0 and prints a one-time password, an otpauth URI and a QR code', async () => {
    vi.stubEnv('DEV_FACILITIES', '0')
    vi.stubEnv('SCRYPT_N', '1024')
    const lines: string[] = []
    vi.mocked(console.log).mockImplementation((l: string) => void lines.push(l))
    expect(await runOperator(['operator-create', 'zhang', '管理员'])).toBe(0)
    const text = lines.join('\n')
    const password = /one-time password: (\S+)/.exec(text)?.[1]
    const uri = /(otpauth:\/\/totp\/\S+)/.exec(text)?.[1]
    expect(password).toMatch(/^[A-Za-z0-9]{14}$/)
    expect(new URL(uri!).searchParams.get('secret')).toMatch(/^[A-Z2-7]{32}$/)
    expect(text).toMatch(/[▀▄█]/)
    const { db, close } = reopenTestDatabase({ dataDir, dbUrl: database.url }, 'helan.db')
    try {
      const row = await createRepos(db).operators.byName('zhang')
      expect(row).toMatchObject({ role: 'admin', must_change_password: 1 })
      // The secret is kept sealed, never in the clear.
      expect(row!.totp_sealed).not.toContain(new URL(uri!).searchParams.get('secret')!)
    } finally {
      await close()
    }
    expect(await runOperator(['operator-create', 'zhang', '客服'])).toBe(1)
    expect(await runOperator(['operator-create', 'li', 'boss'])).toBe(1)
  })
})
