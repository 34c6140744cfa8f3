// All repositories over one executor (the database or an open transaction).
import type { Db } from '../db/connection'
import { engineOf } from '../db/engine'
import { AccountsRepo } from './accounts'
import { AccountCancellationsRepo } from './accountCancellations'
import { AdminCatalogRepo } from './adminCatalog'
import { AdminListsRepo, AdminLookupsRepo, DashboardRepo } from './adminLists'
import { AdsRepo } from './ads'
import { CatalogRepo } from './catalog'
import { ContactRevealsRepo } from './contactReveals'
import { CreationKeysRepo } from './creationKeys'
import { DriverVehiclesRepo } from './driverVehicles'
import { FavoritesRepo } from './favorites'
import { GoodsRepo } from './goods'
import { HallRepo } from './hall'
import { LoginGuardRepo } from './loginGuard'
import { InvitesRepo } from './invites'
import { MemberOrdersRepo } from './memberOrders'
import { MemberPlansRepo } from './memberPlans'
import { MembershipsRepo } from './memberships'
import { MerchantsRepo } from './merchants'
import { OperatorAuditRepo } from './operatorAudit'
import { OperatorsRepo } from './operators'
import { MessagesRepo } from './messages'
import { OrdersRepo } from './orders'
import { PhoneViewsRepo } from './phoneViews'
import { RealnameRepo } from './realname'
import { ServiceTicketsRepo } from './serviceTickets'
import { ReviewsRepo } from './reviews'
import { SessionsRepo } from './sessions'
import { SharedStateRepo } from './sharedState'
import { SmsCodesRepo } from './smsCodes'
import { StageReportsRepo } from './stageReports'
import { StationsRepo } from './stations'
import { TradeNoticesRepo } from './tradeNotices'
import { UploadLogRepo } from './uploadLog'
import { UploadsRepo } from './uploads'
import { VehicleTradesRepo } from './vehicleTrades'

export interface Repos {
  accounts: AccountsRepo
  accountCancellations: AccountCancellationsRepo
  sessions: SessionsRepo
  smsCodes: SmsCodesRepo
  loginGuard: LoginGuardRepo
  uploads: UploadsRepo
  uploadLog: UploadLogRepo
  ads: AdsRepo
  catalog: CatalogRepo
  orders: OrdersRepo
  stageReports: StageReportsRepo
  realname: RealnameRepo
  hall: HallRepo
  memberships: MembershipsRepo
  phoneViews: PhoneViewsRepo
  driverVehicles: DriverVehiclesRepo
  stations: StationsRepo
  contactReveals: ContactRevealsRepo
  merchants: MerchantsRepo
  memberPlans: MemberPlansRepo
  memberOrders: MemberOrdersRepo
  serviceTickets: ServiceTicketsRepo
  invites: InvitesRepo
  vehicleTrades: VehicleTradesRepo
  goods: GoodsRepo
  reviews: ReviewsRepo
  favorites: FavoritesRepo
  tradeNotices: TradeNoticesRepo
  sharedState: SharedStateRepo
  creationKeys: CreationKeysRepo
  operators: OperatorsRepo
  operatorAudit: OperatorAuditRepo
  messages: MessagesRepo
  adminLists: AdminListsRepo
  dashboard: DashboardRepo
  adminLookups: AdminLookupsRepo
  adminCatalog: AdminCatalogRepo
}

export function createRepos(db: Db): Repos {
  return {
    accounts: new AccountsRepo(db),
    accountCancellations: new AccountCancellationsRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    loginGuard: new LoginGuardRepo(db),
    uploads: new UploadsRepo(db),
    uploadLog: new UploadLogRepo(db),
    ads: new AdsRepo(db),
    catalog: new CatalogRepo(db),
    orders: new OrdersRepo(db),
    stageReports: new StageReportsRepo(db),
    realname: new RealnameRepo(db),
    hall: new HallRepo(db),
    memberships: new MembershipsRepo(db),
    phoneViews: new PhoneViewsRepo(db),
    driverVehicles: new DriverVehiclesRepo(db),
    stations: new StationsRepo(db),
    contactReveals: new ContactRevealsRepo(db),
    merchants: new MerchantsRepo(db),
    memberPlans: new MemberPlansRepo(db),
    memberOrders: new MemberOrdersRepo(db),
    serviceTickets: new ServiceTicketsRepo(db),
    invites: new InvitesRepo(db),
    vehicleTrades: new VehicleTradesRepo(db),
    goods: new GoodsRepo(db),
    reviews: new ReviewsRepo(db),
    favorites: new FavoritesRepo(db),
    tradeNotices: new TradeNoticesRepo(db),
    sharedState: new SharedStateRepo(db),
    creationKeys: new CreationKeysRepo(db),
    operators: new OperatorsRepo(db),
    operatorAudit: new OperatorAuditRepo(db),
    messages: new MessagesRepo(db),
    adminLists: new AdminListsRepo(db),
    dashboard: new DashboardRepo(db),
    adminLookups: new AdminLookupsRepo(db),
    adminCatalog: new AdminCatalogRepo(db),
  }
}

/**
 * Runs `work` in one transaction: everything it does through the given repos commits or none does.
 * Inside `work` use only those repos: on SQLite the outer ones wait for the transaction to end,
 * so touching them there never returns. Keep slow work (password hashing) outside, and anything
 * that reaches outside the database (an SMS, a file): on PostgreSQL `work` may run more than once.
 *
 * Transactions behave as if they ran one after another, on both engines. SQLite has one writer:
 * a process's one connection runs one transaction at a time, and each takes the file's write lock
 * as it begins (db/connection.ts), so those of several service processes queue for it. PostgreSQL runs them side by side, on
 * several connections and in several service processes, so there each runs SERIALIZABLE: when two
 * would break that order (two drivers accepting one order, two reveals against one quota, two
 * wrong passwords counted against one lock), the database fails one with a serialization error
 * and it is run again from the start on fresh reads. The checks inside `work` (a count under a
 * quota, a status before a move) therefore hold when the transaction commits.
 */
export type InTransaction = <T>(work: (repos: Repos) => Promise<T>) => Promise<T>

/** Tries of one transaction that keeps losing to others before the error goes to the caller. */
const SERIAL_TRIES = 12
/** The pause before the second try; each further try may wait up to twice as long, to the cap. */
const FIRST_BACKOFF_MS = 4
const MAX_BACKOFF_MS = 250

/** serialization_failure and deadlock_detected: the transaction did nothing and may be run again. */
function isRetryable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return code === '40001' || code === '40P01'
}

/**
 * Full jitter over a window that doubles with each lost try: the losers of one race spread out
 * instead of meeting again, and under heavy contention they back off as far as it needs.
 */
function backoff(attempt: number): Promise<void> {
  const window = Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (attempt - 1))
  return new Promise((r) => setTimeout(r, Math.random() * window))
}

export function transactionRunner(db: Db): InTransaction {
  if (engineOf(db) === 'sqlite') return (work) => db.transaction().execute((trx) => work(createRepos(trx)))
  const hall = new HallRepo(db)
  return async (work) => {
    for (let attempt = 1; ; attempt++) {
      try {
        const { result, hallChanged } = await db
          .transaction()
          .setIsolationLevel('serializable')
          .execute(async (trx) => {
            const repos = createRepos(trx)
            const result = await work(repos)
            return { result, hallChanged: await repos.hall.changedInTransaction() }
          })
        // The hall's version moves once the change is visible (migration 0030): bumped inside, the
        // one row would make every two overlapping writers conflict. The change is committed
        // whatever happens here; a bump lost to a dropped connection ends with the next one.
        if (hallChanged) await hall.bumpVersion().catch(() => undefined)
        return result
      } catch (err) {
        if (!isRetryable(err) || attempt >= SERIAL_TRIES) throw err
        await backoff(attempt)
      }
    }
  }
}

/**
 * Runs `work` in one transaction that takes row locks instead of running SERIALIZABLE: for checks
 * of one account's own rows (a daily quota), where `work` first locks the account's row
 * (`accounts.lockForUpdate`) so that the account's transactions queue one after another, while
 * those of other accounts never fail each other as serializable ones sharing index pages would.
 * SQLite runs every transaction alone anyway.
 */
export function lockingTransactionRunner(db: Db): InTransaction {
  if (engineOf(db) === 'sqlite') return (work) => db.transaction().execute((trx) => work(createRepos(trx)))
  return async (work) => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await db
          .transaction()
          .setIsolationLevel('read committed')
          .execute((trx) => work(createRepos(trx)))
      } catch (err) {
        // A deadlock is still possible between two such transactions locking in another order.
        if (!isRetryable(err) || attempt >= SERIAL_TRIES) throw err
        await backoff(attempt)
      }
    }
  }
}

/**
 * Unique-constraint violation on SQLite or PostgreSQL, for races that a prior check cannot close.
 * `column` narrows it to one column (both drivers name it in the message or constraint).
 */
export function isUniqueViolation(err: unknown, column?: string): boolean {
  if (typeof err !== 'object' || err === null) return false
  const { code, message, constraint } = err as { code?: unknown; message?: unknown; constraint?: unknown }
  const unique = code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
  if (!unique || column === undefined) return unique
  return [message, constraint].some((t) => typeof t === 'string' && t.includes(column))
}
