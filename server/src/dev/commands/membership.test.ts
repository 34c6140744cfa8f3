import { afterEach, describe, expect, it } from 'vitest'
import { transactionRunner } from '../../repos/index'
import { startTestApp, T0, type TestApp } from '../../test/harness'
import { OPERATOR_COMMANDS } from './index'
import { OperatorError, type OperatorContext } from './types'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

function context(lines: string[]): OperatorContext {
  return { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, out: (l) => lines.push(l) }
}

const DAY = 86_400

describe('grant-membership', () => {
  it('grants a period from now, and a second one that starts when the first ends', async () => {
    t = await startTestApp({ seed: true })
    const lines: string[] = []
    const run = (days: string) => OPERATOR_COMMANDS['grant-membership'].run(context(lines), ['13800000002', days])
    await run('30')
    t.clock.advance(DAY)
    await run('7')
    const driver = await t.repos.accounts.findByMobile('13800000002')
    const periods = await t.repos.memberships.listByAccount(driver!.id)
    expect(periods.map((p) => [p.starts_at, p.expires_at, p.plan, p.source])).toEqual([
      [T0, T0 + 30 * DAY, 'operator', 'operator'],
      [T0 + 30 * DAY, T0 + 37 * DAY, 'operator', 'operator'],
    ])
    expect(lines[0]).toBe('13800000002: membership of 30 days from 2027-01-15 16:00 to 2027-02-14 16:00 (Asia/Shanghai)')
  })

  it.each([[['13800000002']], [['13800000002', '0']], [['13800000002', '3651']], [['13800000002', '1.5']], [['1380000000', '5']], [['13900000000', '5']]])(
    'refuses %j without granting anything',
    async (args) => {
      t = await startTestApp({ seed: true })
      // The demo data holds memberships of its own; a refusal leaves them exactly as they were.
      const before = await t.db.selectFrom('memberships').selectAll().execute()
      await expect(OPERATOR_COMMANDS['grant-membership'].run(context([]), args)).rejects.toThrow(OperatorError)
      expect(await t.db.selectFrom('memberships').selectAll().execute()).toEqual(before)
    },
  )
})
