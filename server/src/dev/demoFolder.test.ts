// A production start on a folder that development seeded: refused while the demo accounts sign in
// with the published password, and let through once RETIRE_DEMO_ACCOUNTS has switched them off.
import { afterEach, describe, expect, it } from 'vitest'
import { systemClock } from '../domain/clock'
import { loadSettings } from '../settings'
import { DEMO_PASSWORD, login, register, startTestApp, type TestApp } from '../test/harness'
import { DemoDataRefusal, guardDemoData } from './demoFolder'
import { DEMO_ACCOUNTS } from './seed/index'

let t: TestApp
afterEach(() => t?.close())

const production = (extra: Record<string, string> = {}) => loadSettings({ DEV_FACILITIES: '0', SCRYPT_N: '1024', DATA_DIR: t.dataDir, ...extra })
const guard = (extra?: Record<string, string>) => guardDemoData(t.db, production(extra), systemClock, () => {})

describe('a production start on a demo data folder', () => {
  it('is refused, naming the demo accounts and both ways out', async () => {
    t = await startTestApp({ seed: true })
    const refused = await guard().catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(DemoDataRefusal)
    expect((refused as Error).message).toMatch(/13800000004.*fresh DATA_DIR.*RETIRE_DEMO_ACCOUNTS=1/)
  })

  it('goes on after RETIRE_DEMO_ACCOUNTS=1 has switched every demo account off, and the demo password opens none', async () => {
    t = await startTestApp({ seed: true })
    expect((await login(t.app, '13800000004', DEMO_PASSWORD)).code).toBe(1)
    await guard({ RETIRE_DEMO_ACCOUNTS: '1' })
    await expect(guard()).resolves.toBeUndefined()
    for (const { mobile } of DEMO_ACCOUNTS) expect((await login(t.app, mobile, DEMO_PASSWORD)).code).toBe(0)
  })

  it('starts on a folder without demo data, even where someone registered a demo number for real', async () => {
    t = await startTestApp()
    await register(t.app, '13800000001')
    await expect(guard()).resolves.toBeUndefined()
  })
})
