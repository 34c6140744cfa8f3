// Creating a console operator from the terminal: how the first 管理员 comes to exist.
import QRCode from 'qrcode'
import { sealerFor } from '../../context'
import { hashPassword, verifyPassword } from '../../domain/accounts/password'
import { BusinessError } from '../../domain/errors'
import { OperatorService } from '../../domain/operators/operators'
import { parseOperatorRole, ROLE_LABEL } from '../../domain/operators/roles'
import { loadSettings } from '../../settings'
import { OperatorError, type OperatorCommand } from './types'

export const operatorCreate: OperatorCommand = {
  usage: '<name> <审核|客服|财务|管理员>',
  summary: 'create a console operator: prints a one-time password and the TOTP secret (otpauth:// URI and QR code)',
  inProduction: true,
  async run({ repos, tx, clock, settings, out }, args) {
    const [name, roleText] = args
    if (args.length !== 2 || !name || !roleText) throw new OperatorError(`usage: operator-create ${this.usage}`)
    const role = parseOperatorRole(roleText)
    if (!role) throw new OperatorError(`role must be one of 审核, 客服, 财务, 管理员 (or reviewer, support, finance, admin), got ${roleText}`)
    const s = settings ?? loadSettings()
    const service = new OperatorService({
      repos,
      tx,
      clock,
      // Start-up work on this process's own pool: there is no request queue to share here.
      hasher: { hash: (p, n) => hashPassword(p, n), verify: (p, stored) => verifyPassword(p, stored) },
      scryptN: s.scryptN,
      sealer: sealerFor(s),
    })
    try {
      const made = await service.create(name, role, null)
      out(`operator ${made.name} (${ROLE_LABEL[made.role]}) created`)
      out(`one-time password: ${made.password}   (to be replaced at the first sign-in)`)
      out(`TOTP secret: ${made.totpSecret}`)
      out(made.totpUri)
      out(await QRCode.toString(made.totpUri, { type: 'terminal', small: true }))
      out('scan the QR code with an authenticator app; sign in at /admin/ with the name, the password and the app\'s 6-digit code')
    } catch (err) {
      if (err instanceof BusinessError) throw new OperatorError(`${name}: ${err.message}`)
      throw err
    }
  },
}
