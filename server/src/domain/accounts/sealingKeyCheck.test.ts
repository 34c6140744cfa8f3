// A start whose sealing key is not the one the database's sealed data was sealed with is refused,
// naming the key; it never makes a new key over sealed data.
import fs from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { seedDemoOperators } from '../../dev/demoOperators'
import { transactionRunner } from '../../repos/index'
import { realnameKeyFile } from '../../settings'
import { startTestApp, type TestApp } from '../../test/harness'
import { StartRefusal } from '../errors'
import { checkSealingKey } from './sealingKeyCheck'

let t: TestApp
afterEach(() => t?.close())

const OTHER_KEY = 'ab'.repeat(32)
const check = (hexKey = '') => checkSealingKey(t.repos, { hexKey, keyFile: realnameKeyFile(t.settings) })

/** An app whose database holds sealed TOTP secrets, sealed with the key file in its data folder. */
async function withSealedData(): Promise<void> {
  t = await startTestApp()
  await seedDemoOperators(t.repos, transactionRunner(t.db), t.clock, t.settings)
}

describe('the sealing key at start', () => {
  it('lets the key that sealed the data through', async () => {
    await withSealedData()
    await expect(check()).resolves.toBeUndefined()
  })

  it.each([
    ['the key file is gone (a restore without it)', () => fs.rmSync(realnameKeyFile(t.settings)), '', /key file .*realname\.key.* is missing/],
    ['REALNAME_KEY is another key', () => {}, OTHER_KEY, /REALNAME_KEY does not open/],
    ['the key file holds another key', () => fs.writeFileSync(realnameKeyFile(t.settings), OTHER_KEY + '\n'), '', /key file .* does not open/],
  ])('refuses when %s, and makes no new key', async (_name, change, hexKey, message) => {
    await withSealedData()
    change()
    const before = fs.existsSync(realnameKeyFile(t.settings)) ? fs.readFileSync(realnameKeyFile(t.settings), 'utf8') : null
    const refused = await check(hexKey).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(StartRefusal)
    expect((refused as Error).message).toMatch(message)
    const after = fs.existsSync(realnameKeyFile(t.settings)) ? fs.readFileSync(realnameKeyFile(t.settings), 'utf8') : null
    expect(after).toBe(before)
  })

  it('starts on a database with nothing sealed, whatever the key', async () => {
    t = await startTestApp()
    await expect(check(OTHER_KEY)).resolves.toBeUndefined()
  })
})
