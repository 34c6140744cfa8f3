// One demo operator of each role, sharing the fixed TOTP secret of the DEMO_TOTP_SECRET setting,
// so a newcomer signs in to the console at once (development only).
import { sealerFor } from '../context'
import type { Clock } from '../domain/clock'
import { hashPassword, verifyPassword } from '../domain/accounts/password'
import { OperatorService } from '../domain/operators/operators'
import { ROLE_LABEL, type OperatorRole } from '../domain/operators/roles'
import type { InTransaction, Repos } from '../repos/index'
import type { Settings } from '../settings'

export const DEMO_OPERATORS: ReadonlyArray<{ name: string; role: OperatorRole }> = [
  { name: 'demo_reviewer', role: 'reviewer' },
  { name: 'demo_support', role: 'support' },
  { name: 'demo_finance', role: 'finance' },
  { name: 'demo_admin', role: 'admin' },
]

export async function seedDemoOperators(repos: Repos, tx: InTransaction, clock: Clock, settings: Settings): Promise<void> {
  const service = new OperatorService({
    repos,
    tx,
    clock,
    hasher: { hash: (p, n) => hashPassword(p, n), verify: (p, stored) => verifyPassword(p, stored) },
    scryptN: settings.scryptN,
    sealer: sealerFor(settings),
  })
  for (const { name, role } of DEMO_OPERATORS) {
    if (await repos.operators.byName(name)) continue
    await service.create(name, role, null, { password: settings.demoPassword, totpSecret: settings.demoTotpSecret, mustChange: false })
  }
}

export function demoOperatorLines(settings: Settings): string[] {
  return [
    `demo operators of the console at /admin/ (password: the DEMO_PASSWORD setting; TOTP secret ${settings.demoTotpSecret}, the DEMO_TOTP_SECRET setting):`,
    ...DEMO_OPERATORS.map((o) => `  ${o.name}  ${ROLE_LABEL[o.role]}`),
    "  the current code: npx tsx server/src/dev/totpCode.ts",
  ]
}
