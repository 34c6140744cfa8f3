import { isMobile } from '../../domain/mobile'
import { ALL_ROLES, ROLE_BITS, ROLE_NAMES } from '../../domain/accounts/roles'
import { OperatorError, type OperatorCommand } from './types'

export function roleSetLabel(roles: number): string {
  return ROLE_BITS.filter((b) => (roles & b) !== 0).map((b) => ROLE_NAMES[b]).join('+') || '无'
}

export const grantRole: OperatorCommand = {
  usage: '<mobile> <roleBits>',
  summary: 'add role bits (1 owner, 2 driver, 4 merchant; e.g. 3 = owner+driver) to an account',
  async run({ repos, clock, out }, args) {
    const [mobile, bitsText] = args
    if (args.length !== 2 || !mobile || !bitsText) throw new OperatorError(`usage: grant-role ${this.usage}`)
    if (!isMobile(mobile)) throw new OperatorError(`not a mobile number: ${mobile}`)
    const bits = /^\d+$/.test(bitsText) ? Number(bitsText) : NaN
    if (!Number.isInteger(bits) || bits < 1 || (bits & ~ALL_ROLES) !== 0) {
      throw new OperatorError(`roleBits must be 1 to 7 (1 owner, 2 driver, 4 merchant), got ${bitsText}`)
    }
    const account = await repos.accounts.findByMobile(mobile)
    if (!account) throw new OperatorError(`no account with mobile ${mobile}`)
    const roles = await repos.accounts.grantRoles(account.id, bits, clock())
    out(`${mobile}: roles ${account.roles} (${roleSetLabel(account.roles)}) -> ${roles} (${roleSetLabel(roles ?? 0)})`)
  },
}
