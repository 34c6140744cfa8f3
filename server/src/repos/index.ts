// All repositories over one executor (the database or an open transaction).
import type { Db } from '../db/connection'
import { AccountsRepo } from './accounts'
import { AdsRepo } from './ads'
import { CatalogRepo } from './catalog'
import { ContactRevealsRepo } from './contactReveals'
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
import { OrdersRepo } from './orders'
import { PhoneViewsRepo } from './phoneViews'
import { RealnameRepo } from './realname'
import { ServiceTicketsRepo } from './serviceTickets'
import { ReviewsRepo } from './reviews'
import { SessionsRepo } from './sessions'
import { SmsCodesRepo } from './smsCodes'
import { StationsRepo } from './stations'
import { TradeNoticesRepo } from './tradeNotices'
import { UploadLogRepo } from './uploadLog'
import { UploadsRepo } from './uploads'
import { VehicleTradesRepo } from './vehicleTrades'

export interface Repos {
  accounts: AccountsRepo
  sessions: SessionsRepo
  smsCodes: SmsCodesRepo
  loginGuard: LoginGuardRepo
  uploads: UploadsRepo
  uploadLog: UploadLogRepo
  ads: AdsRepo
  catalog: CatalogRepo
  orders: OrdersRepo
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
}

export function createRepos(db: Db): Repos {
  return {
    accounts: new AccountsRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    loginGuard: new LoginGuardRepo(db),
    uploads: new UploadsRepo(db),
    uploadLog: new UploadLogRepo(db),
    ads: new AdsRepo(db),
    catalog: new CatalogRepo(db),
    orders: new OrdersRepo(db),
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
  }
}

/**
 * Runs `work` in one transaction: everything it does through the given repos commits or none does.
 * Inside `work` use only those repos: on SQLite the outer ones wait for the transaction to end,
 * so touching them there never returns. Keep slow work (password hashing) outside.
 */
export type InTransaction = <T>(work: (repos: Repos) => Promise<T>) => Promise<T>

export function transactionRunner(db: Db): InTransaction {
  return (work) => db.transaction().execute((trx) => work(createRepos(trx)))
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
