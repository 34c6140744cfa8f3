// Messages no request causes: a driver's membership about to end, a merchant's shop service about
// to end or ended; and the message centre's upkeep (old messages, spent tickets). One process of
// the service runs it, at start and then hourly; every reminder carries a key of its event, so a
// second instance running it too, or a run after a restart, tells nobody twice.
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { localDay } from '../localDay'
import type { Logger } from '../logger'
import { MESSAGE_KEEP_DAYS } from './messageCentre'
import { notify } from './notify'

const DAY = 86_400
export const MEMBER_NOTICE_DAYS = 3
export const SHOP_NOTICE_DAYS = 7
/** A shop service that ended longer ago than this when the job first ran is not told any more. */
const LAPSED_LOOKBACK_DAYS = 30
/** The hall's announcements are of use to a reconnecting client for minutes; a day is plenty. */
const HALL_KEEP_SECONDS = DAY
export const REMINDERS_EVERY_MS = 3600_000

export interface ReminderDeps {
  repos: Repos
  clock: Clock
  log: Logger
}

export class MessageReminders {
  constructor(private readonly d: ReminderDeps) {}

  /** Writes the reminders that are due and drops what is kept no longer; answers how many were written. */
  async run(): Promise<number> {
    const { repos, clock } = this.d
    const now = clock()
    let told = 0
    for (const m of await repos.memberships.endingBetween(now, now + MEMBER_NOTICE_DAYS * DAY)) {
      const id = await notify(repos, {
        to: m.account_id,
        kind: 'member.ending',
        subject: { type: 'membership', id: m.account_id },
        title: '会员即将到期',
        body: `您的会员将于 ${localDay(m.until)} 到期，续费后可继续享受会员权益`,
        at: now,
        dedupeKey: `member.ending:${m.account_id}:${m.until}`,
      })
      if (id !== null) told++
    }
    for (const s of await repos.merchants.serviceEndingBetween(now, now + SHOP_NOTICE_DAYS * DAY)) {
      const id = await notify(repos, {
        to: s.account_id,
        kind: 'merchant.fee_ending',
        subject: { type: 'merchant', id: s.id },
        title: '店铺服务即将到期',
        body: `您的店铺服务将于 ${localDay(s.until)} 到期，请及时缴纳年费，以免影响发布供求信息`,
        at: now,
        dedupeKey: `merchant.fee_ending:${s.id}:${s.until}`,
      })
      if (id !== null) told++
    }
    for (const s of await repos.merchants.serviceEndingBetween(now - LAPSED_LOOKBACK_DAYS * DAY, now)) {
      const id = await notify(repos, {
        to: s.account_id,
        kind: 'merchant.fee_lapsed',
        subject: { type: 'merchant', id: s.id },
        title: '店铺服务已到期',
        body: `您的店铺服务已于 ${localDay(s.until)} 到期，缴纳年费后可继续发布供求信息`,
        at: now,
        dedupeKey: `merchant.fee_lapsed:${s.id}:${s.until}`,
      })
      if (id !== null) told++
    }
    await repos.messages.dropOld(now - MESSAGE_KEEP_DAYS * DAY, now - HALL_KEEP_SECONDS)
    await repos.messages.dropExpiredTickets(now)
    return told
  }

  /** Runs every `everyMs` until the answered stop is called; the timer keeps no process alive. */
  runEvery(everyMs: number = REMINDERS_EVERY_MS): () => void {
    const timer = setInterval(() => {
      this.run().catch((err: unknown) => this.d.log.error({ err: String(err) }, 'message reminders failed'))
    }, everyMs)
    timer.unref()
    return () => clearInterval(timer)
  }
}
