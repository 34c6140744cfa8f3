// The one way a change tells an account about itself: a message row written with the change's own
// transaction, so a change that commits is always told and one that fails never is. The event
// stream and the message centre both read these rows.
import type { Repos } from '../../repos/index'

/** What a message opens. `view` says whose screen of an order it is (the owner's or the driver's). */
export type Subject =
  | { type: 'order'; id: number; view: 'owner' | 'driver' }
  | { type: 'merchant'; id: number }
  | { type: 'ticket'; id: number }
  | { type: 'membership'; id: number }
  | { type: 'realname'; id: number }
  | { type: 'trade'; id: number }
  | { type: 'goods'; id: number }
  | { type: 'vehicle_trade'; id: number }
  | { type: 'account'; id: number }

export interface Notice {
  /** The account told. */
  to: number
  /** Dotted event name, the family first: 'order.accepted', 'merchant.rejected', ... */
  kind: string
  subject: Subject
  /** Short heading of the list row and the banner (at most 60 characters). */
  title: string
  /** The message itself (cut at 500 characters). */
  body: string
  /** Unix seconds of the change. */
  at: number
  /** A small JSON object screens read without asking again. */
  data?: Record<string, unknown>
  /** Set by writers that may meet the same event twice (periodic reminders): a second write is skipped. */
  dedupeKey?: string
}

/**
 * Writes one message. Call it inside the transaction that makes the change, with that
 * transaction's repos. Answers the message id, or null when its dedupe key was used before.
 */
export async function notify(r: Repos, n: Notice): Promise<number | null> {
  const { view, ...subject } = n.subject as Subject & { view?: string }
  const data = view ? { ...n.data, view } : (n.data ?? {})
  return r.messages.insert({
    account_id: n.to,
    kind: n.kind,
    subject_type: subject.type,
    subject_id: subject.id,
    title: n.title.slice(0, 60),
    body: n.body.slice(0, 500),
    data: JSON.stringify(data),
    dedupe_key: n.dedupeKey ?? null,
    created_at: n.at,
    read_at: null,
  })
}

/** What a driver's hall needs to tell whether a newly open load matches the filter he is looking at. */
export interface LoadFacts {
  id: number
  order_no: string
  livestock_type_id: number
  livestock_name: string
  start_region: string
  end_region: string
  start_address: string
  end_address: string
  head_count: number
  species: string
}

export const HALL_LOAD_KIND = 'hall.load'

/** Tells every driver's hall that a load is now open for taking. Call it with the transaction that opens it. */
export async function announceLoad(r: Repos, load: LoadFacts, at: number): Promise<number | null> {
  return r.messages.insert({
    account_id: null,
    kind: HALL_LOAD_KIND,
    subject_type: 'order',
    subject_id: load.id,
    title: '新货源',
    body: `${load.start_address} → ${load.end_address}，${load.livestock_name}${load.head_count}头`.slice(0, 500),
    data: JSON.stringify({
      view: 'driver',
      livestock_type_id: load.livestock_type_id,
      start_region: load.start_region,
      end_region: load.end_region,
    }),
    dedupe_key: null,
    created_at: at,
    read_at: null,
  })
}
