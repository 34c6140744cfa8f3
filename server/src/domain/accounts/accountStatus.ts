// The platform disabling an app account and enabling it again (console). Disabling ends every
// session at once; sign-in and every signed-in request then answer that the account is disabled.
import type { InTransaction } from '../../repos/index'
import { BusinessError } from '../errors'

export async function setAccountDisabled(tx: InTransaction, accountId: number, disabled: boolean, now: number): Promise<{ before: number; after: number }> {
  return tx(async (r) => {
    const account = await r.accounts.findById(accountId)
    if (!account) throw new BusinessError('用户不存在')
    if ((account.disabled !== 0) === disabled) throw new BusinessError(disabled ? '该账号已是停用状态' : '该账号未被停用')
    await r.accounts.setDisabled(accountId, disabled, now)
    if (disabled) await r.sessions.deleteForAccount(accountId)
    return { before: account.disabled, after: disabled ? 1 : 0 }
  })
}
