// Full phone numbers on the public boards and in the mall are handed out one reveal at a time, each recorded, with a
// daily cap per account so the boards cannot be scraped. Looking at the same notice again on the
// same day costs nothing, but is recorded too.
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { localDay } from '../localDay'
import type { InTransaction } from '../../repos/index'

/** The livestock board's notices, the used-truck board's notices, and the mall's shops. */
export type RevealTarget = 'trade' | 'vehicle' | 'shop'

export const CONTACT_CAP_REACHED = '今日查看联系电话次数已达上限，请明天再试'

export class ContactRevealService {
  constructor(
    private readonly deps: { tx: InTransaction; clock: Clock; dailyCap: number },
  ) {}

  /** Records the reveal, or refuses in words when the account has used up today's reveals. */
  async reveal(accountId: number, targetType: RevealTarget, targetId: number): Promise<void> {
    const at = this.deps.clock()
    const day = localDay(at)
    await this.deps.tx(async (repos) => {
      const seen = await repos.contactReveals.revealedOn(accountId, targetType, targetId, day)
      if (!seen && (await repos.contactReveals.targetsOn(accountId, day)) >= this.deps.dailyCap) {
        throw new BusinessError(CONTACT_CAP_REACHED)
      }
      await repos.contactReveals.record({ accountId, targetType, targetId, day, at })
    })
  }
}
