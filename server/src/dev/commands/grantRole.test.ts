import { afterEach, describe, expect, it } from 'vitest'
import { transactionRunner } from '../../repos/index'
import { startTestApp, type TestApp } from '../../test/harness'
import { OPERATOR_COMMANDS } from './index'
import { OperatorError, type OperatorContext } from './types'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

function context(lines: string[]): OperatorContext {
  return { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, out: (l) => lines.push(l) }
}

describe('grant-role', () => {
  it('adds role bits to the set and leaves the current role alone', async () => {
    t = await startTestApp({ seed: true })
    const lines: string[] = []
    await OPERATOR_COMMANDS['grant-role'].run(context(lines), ['13800000001', '6'])
    const account = await t.repos.accounts.findByMobile('13800000001')
    expect([account!.roles, account!.current_role]).toEqual([7, 1])
    expect(lines).toEqual(['13800000001: roles 1 (货主) -> 7 (货主+司机+商家)'])
  })

  it.each([
    [['13800000001']],
    [['13800000001', '8']],
    [['13800000001', '0']],
    [['13800000001', 'x']],
    [['1380000000', '2']],
    [['13900000000', '2']],
  ])('refuses %j without changing anything', async (args) => {
    t = await startTestApp({ seed: true })
    await expect(OPERATOR_COMMANDS['grant-role'].run(context([]), args)).rejects.toThrow(OperatorError)
    expect((await t.repos.accounts.findByMobile('13800000001'))!.roles).toBe(1)
  })
})
