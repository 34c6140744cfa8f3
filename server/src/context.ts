// Everything the route plugins need, built once per app: settings, clock, repositories, domain services.
import type { Db } from './db/connection'
import type { Clock } from './domain/clock'
import { systemClock } from './domain/clock'
import type { Logger } from './domain/logger'
import { createAiService } from './domain/ai/index'
import type { FetchLike } from './domain/ai/chatCompletions'
import type { MultipartFetch } from './domain/ai/transcriptions'
import type { AiService } from './domain/ai/service'
import { HallService } from './domain/orders/hall'
import { InvitationService } from './domain/invite/invitations'
import { MemberInfoService } from './domain/membership/memberInfo'
import { MemberOrderService } from './domain/membership/memberOrders'
import { MembershipService } from './domain/membership/memberships'
import { TicketService } from './domain/service/tickets'
import { MessageCentre } from './domain/messages/messageCentre'
import { EventTickets } from './domain/messages/eventTickets'
import { LiveHub } from './domain/messages/liveHub'
import { NotifiedFeed, PollingFeed } from './domain/messages/messageFeeds'
import { engineOf } from './db/engine'
import { OrderService } from './domain/orders/orders'
import { OwnerPhoneService } from './domain/orders/ownerPhone'
import { VehicleProfileService } from './domain/driver/vehicleProfile'
import { ProfileService } from './domain/accounts/accountProfile'
import { RealnameService } from './domain/accounts/realname'
import { RecordingStore } from './domain/ai/recordings'
import { Sealer, loadSealingKey } from './domain/accounts/sealer'
import { RegistrationService } from './domain/accounts/registration'
import { HashQueue, queuedHasher, type PasswordHasher } from './domain/accounts/hashQueue'
import type { Derive } from './domain/accounts/password'
import { ScryptWorkers } from './domain/accounts/scryptWorkers'
import { SessionService } from './domain/accounts/sessions'
import { SignInService } from './domain/accounts/signIn'
import { AccountCancellationService } from './domain/accounts/cancellation'
import { SmsService } from './domain/accounts/sms'
import { OperatorService } from './domain/operators/operators'
import { StationService } from './domain/driver/stations'
import { LocalFileStore, type FileStore } from './domain/uploads/fileStore'
import { LinkSigner } from './domain/uploads/signedLinks'
import { SizedImages } from './domain/uploads/sizedImages'
import { S3FileStore } from './domain/uploads/s3FileStore'
import { UploadQuota } from './domain/uploads/uploadQuota'
import { ContactRevealService } from './domain/marketplace/contactReveals'
import { InviteRewards } from './domain/invite/rewards'
import { VehicleTradeService } from './domain/marketplace/vehicleTrade/service'
import { FavoriteService } from './domain/marketplace/mall/favorites'
import { MallService } from './domain/marketplace/mall/mallService'
import { GoodsService } from './domain/merchant/goods/goodsService'
import { TradeService } from './domain/marketplace/trade/tradeService'
import { MerchantService } from './domain/merchant/merchants'
import { PlaceService } from './domain/places/places'
import { smsGateway } from './domain/accounts/smsGateways'
import { SmsOutbox, UnconfiguredSmsProvider, type SmsProvider } from './domain/accounts/smsProvider'
import { defaultOfflineText, UnconfiguredPaymentProvider, type PaymentProvider } from './domain/payment/provider'
import { CreationKeys } from './http/creationKeys'
import type { RequestHook } from './http/session'
import type { PressureLimits } from './http/pressure'
import { createRepos, lockingTransactionRunner, transactionRunner, type InTransaction, type Repos } from './repos/index'
import { realnameKeyFile, uploadsDir, type Settings } from './settings'

export interface AppDeps {
  /** Defaults to the system clock; tests step a fake one. */
  clock?: Clock
  /** Defaults to the development outbox when dev facilities are on, else a provider that refuses. */
  smsProvider?: SmsProvider
  /** Defaults to a provider that answers every attempt with the words that no online payment is open. */
  paymentProvider?: PaymentProvider
  /** The fetch of the recognition service (AI_ENDPOINT); tests hand in a fake. */
  aiFetch?: FetchLike
  /** The fetch of the transcription service (AI_SPEECH_MODEL); tests hand in a fake. */
  speechFetch?: MultipartFetch
  /** Computes password keys behind the hash queue; defaults to the service's own scrypt threads. */
  passwordDerive?: Derive
  /** Defaults to a queue with the HASH_* settings; tests hand in one they can watch. */
  hashQueue?: HashQueue
  /** Overrides of the overload thresholds; tests force the service under pressure. */
  pressure?: Partial<PressureLimits>
}

export interface AppContext {
  settings: Settings
  clock: Clock
  repos: Repos
  tx: InTransaction
  sessions: SessionService
  sms: SmsService
  /** Password hashing through the one bounded queue. */
  hashQueue: HashQueue
  hasher: PasswordHasher
  /** Ends the hashing threads when the app closes. */
  closeHashing(): Promise<void>
  smsProvider: SmsProvider
  payments: PaymentProvider
  signIn: SignInService
  /** Cancelling one's own account, and revoking it by signing in during the cooling-off period. */
  cancellation: AccountCancellationService
  registration: RegistrationService
  profile: ProfileService
  realname: RealnameService
  orders: OrderService
  memberships: MembershipService
  memberInfo: MemberInfoService
  memberOrders: MemberOrderService
  tickets: TicketService
  /** The account's messages: list, unread count, marking read. */
  messages: MessageCentre
  /** Tickets that open an event stream. */
  eventTickets: EventTickets
  /** The event streams this process holds. */
  live: LiveHub
  invitations: InvitationService
  hall: HallService
  ownerPhone: OwnerPhoneService
  vehicleProfile: VehicleProfileService
  stations: StationService
  /** Full phone numbers of the public boards' notices, within the daily cap. */
  contactReveals: ContactRevealService
  inviteRewards: InviteRewards
  /** The used-truck market. */
  vehicleTrade: VehicleTradeService
  /** A merchant's own goods and services. */
  goods: GoodsService
  mall: MallService
  favorites: FavoriteService
  /** Supply/demand notices: the merchants' own and the public hall. */
  trade: TradeService
  ai: AiService
  /** The merchant's own record: application, fee orders, shop profile, address splitting. */
  merchants: MerchantService
  /** The gazetteer: place texts to divisions with their points. */
  places: PlaceService
  /** Voice recordings between their upload and speech to text. */
  recordings: RecordingStore
  /** Every file kept for the users: public images, identity card photos, voice recordings. */
  files: FileStore
  /** Phone-sized copies of the public images, made on upload or on first request. */
  sizedImages: SizedImages
  /** The folder of the public area, served under /uploads/. */
  uploadsDir: string
  /** Daily caps of each account's uploads, booked by every upload handler before it stores a file. */
  uploadQuota: UploadQuota
  /** Short-lived addresses of private files (identity card photos). */
  links: LinkSigner
  /** The console's operators: sign-in, sessions, their own accounts. */
  operators: OperatorService
  /** Shared per-address limit of the sign-in, registration and SMS endpoints. */
  authLimit: RequestHook
  /** Wraps the handler of an endpoint that creates something, so a repeated creation key creates once. */
  creationKeys: CreationKeys
}

/** The store of uploaded files: the object store STORAGE_URL names, else the folders under DATA_DIR. */
export function fileStoreFor(settings: Settings): FileStore {
  return settings.storage ? new S3FileStore(settings.storage) : new LocalFileStore(settings.dataDir)
}

/** The key that seals personal data and operators' TOTP secrets at rest. */
export function sealerFor(settings: Settings): Sealer {
  return new Sealer(loadSealingKey(settings.realnameKey, realnameKeyFile(settings)))
}

/** Event streams one account may hold open on one process. */
const STREAMS_PER_ACCOUNT = 3

export function createContext(settings: Settings, db: Db, deps: AppDeps, log: Logger, authLimit: RequestHook): AppContext {
  const clock = deps.clock ?? systemClock
  const repos = createRepos(db)
  const tx = transactionRunner(db)
  // A configured gateway sends for real even with the development facilities on.
  const smsProvider =
    deps.smsProvider ?? (settings.sms ? smsGateway(settings.sms) : settings.devFacilities ? new SmsOutbox(clock) : new UnconfiguredSmsProvider())
  const sessions = new SessionService(repos, clock, settings.sessionDays)
  const sms = new SmsService({
    repos,
    tx,
    clock,
    provider: smsProvider,
    log,
    dailyPerAddress: settings.smsDailyPerAddress,
    hourlyTotal: settings.smsHourlyTotal,
  })
  const hashQueue = deps.hashQueue ?? new HashQueue({
    concurrency: settings.hashConcurrency,
    maxWaiting: settings.hashQueueLength,
    maxWaitMs: settings.hashWaitMs,
  })
  const workers = deps.passwordDerive ? null : new ScryptWorkers(settings.hashConcurrency)
  const hasher = queuedHasher(hashQueue, deps.passwordDerive ?? workers!.derive)
  const shared = { repos, tx, clock, sessions, sms, hasher, scryptN: settings.scryptN }
  const memberships = new MembershipService(repos, tx, clock)
  const cancellation = new AccountCancellationService({ repos, tx, clock, hasher, cancelDays: settings.accountCancelDays })
  const payments = deps.paymentProvider ?? new UnconfiguredPaymentProvider(settings.payOfflineText || defaultOfflineText(settings.servicePhone))
  const inviteRewards = new InviteRewards({ activityCode: settings.inviteActivity })
  const contactReveals = new ContactRevealService({ tx, clock, dailyCap: settings.contactDailyCap })
  const files = fileStoreFor(settings)
  const sealer = sealerFor(settings)
  const links = new LinkSigner(sealer.derive('signed-links'), clock)
  const recordings = new RecordingStore({ repos, clock, log, files })
  const places = new PlaceService(repos)
  const ai = createAiService({ settings: settings.ai, repos, clock, log, fetch: deps.aiFetch, speechFetch: deps.speechFetch, recordings })
  return {
    settings,
    clock,
    repos,
    tx,
    sessions,
    sms,
    hashQueue,
    hasher,
    closeHashing: async () => {
      await workers?.close()
    },
    smsProvider,
    payments,
    signIn: new SignInService({ ...shared, cancellation }),
    cancellation,
    links,
    operators: new OperatorService({ repos, tx, clock, hasher, scryptN: settings.scryptN, sealer }),
    registration: new RegistrationService({
      ...shared,
      smsVerify: settings.smsVerify,
      registerRoles: settings.registerRoles,
    }),
    profile: new ProfileService(repos, clock),
    realname: new RealnameService({
      repos,
      tx,
      clock,
      sealer,
      files,
    }),
    orders: new OrderService({ repos, tx, clock, places, quarantineRequired: settings.quarantineRequired, inviteRewards }),
    memberships,
    memberInfo: new MemberInfoService({ repos, memberships }),
    memberOrders: new MemberOrderService({ repos, tx, clock, payments, locking: lockingTransactionRunner(db) }),
    tickets: new TicketService({ repos, tx, clock }),
    messages: new MessageCentre({ repos, clock }),
    eventTickets: new EventTickets({ repos, clock }),
    live: new LiveHub(
      engineOf(db) === 'postgres' ? new NotifiedFeed(db, repos, log) : new PollingFeed(repos, log),
      { perAccount: STREAMS_PER_ACCOUNT, total: settings.eventStreamsMax },
      log,
    ),
    invitations: new InvitationService({
      repos,
      clock,
      log,
      activityCode: settings.inviteActivity,
      files,
      fontPath: settings.posterFont,
    }),
    hall: new HallService({ repos, clock, memberships }),
    ownerPhone: new OwnerPhoneService({
      repos,
      tx,
      clock,
      rules: { newbieDays: settings.newbieDays, dailyFree: settings.ownerPhoneDailyFree },
    }),
    vehicleProfile: new VehicleProfileService({ repos, tx, clock }),
    stations: new StationService(repos),
    contactReveals,
    inviteRewards,
    vehicleTrade: new VehicleTradeService({ repos, clock, contactReveals }),
    goods: new GoodsService({ repos, tx, clock }),
    mall: new MallService({ repos, contactReveals }),
    favorites: new FavoriteService({ repos, clock }),
    trade: new TradeService({ repos, tx, clock, contactReveals }),
    ai,
    merchants: new MerchantService({ repos, tx, clock, payments, addressReader: ai, files, links }),
    places,
    recordings,
    files,
    sizedImages: new SizedImages(files),
    uploadsDir: uploadsDir(settings),
    uploadQuota: new UploadQuota(lockingTransactionRunner(db), clock, { dailyCount: settings.uploadDailyCount, dailyBytes: settings.uploadDailyBytes }),
    authLimit,
    creationKeys: new CreationKeys({ keys: repos.creationKeys, clock, log }),
  }
}

export interface RouteOptions {
  ctx: AppContext
}
