/*
 * Every setting of the service, read from the environment once at start.
 *
 *   PORT              8080          port to listen on
 *   HOST              127.0.0.1 with DEV_FACILITIES on, else 0.0.0.0
 *                                   interface to listen on; with DEV_FACILITIES on only a loopback
 *                                   address is accepted (the SMS outbox must not reach the network)
 *   DATA_DIR          ./data        database file (helan.db) and the uploads folder; created on first start
 *   DEV_FACILITIES    1             "1" turns on the SMS outbox under /dev/, demo data and demo accounts
 *   RETIRE_DEMO_ACCOUNTS 0         "1": a start with DEV_FACILITIES=0 on a folder that holds demo data switches the
 *                                   demo accounts and console operators off (disabled, signed out, unknown
 *                                   password) instead of refusing to start
 *   SMS_VERIFY        1 with SMS_PROVIDER set and DEV_FACILITIES off, else 0
 *                                   "1": registration requires an SMS code; /api/meta/switches says sms_verify 1.
 *                                   With SMS_PROVIDER set and DEV_FACILITIES off, "0" is refused unless
 *                                   ALLOW_UNVERIFIED_REGISTRATION=1 (anyone could register anyone's number)
 *   ALLOW_UNVERIFIED_REGISTRATION 0 "1" accepts SMS_VERIFY=0 in production with a gateway configured
 *   SMS_PROVIDER      (empty)       SMS gateway: aliyun (Alibaba Cloud) or tencent (Tencent Cloud); empty: none
 *                                   (codes go to the development outbox with DEV_FACILITIES on, else fail)
 *   SMS_KEY_ID        (empty)       AccessKey ID (aliyun) or SecretId (tencent); required with SMS_PROVIDER
 *   SMS_KEY_SECRET    (empty)       AccessKey secret or SecretKey; required with SMS_PROVIDER; never logged
 *   SMS_SIGN_NAME     (empty)       the approved signature (签名); required with SMS_PROVIDER
 *   SMS_TEMPLATE_LOGIN, SMS_TEMPLATE_REGISTER, SMS_TEMPLATE_RESET
 *                                   approved template (TemplateCode / TemplateId) of the sign-in, registration
 *                                   and password-reset codes, each with the code as its only variable; required
 *   SMS_SDK_APP_ID    (empty)       tencent only, required there: the SmsSdkAppId of the SMS application
 *   SMS_REGION        cn-hangzhou (aliyun), ap-guangzhou (tencent)
 *   SMS_ENDPOINT      dysmsapi.aliyuncs.com (aliyun), sms.tencentcloudapi.com (tencent)
 *                                   the gateway's host name (https), or an http(s):// origin
 *   SMS_TIMEOUT_MS    5000          longest wait for the gateway; a send is never retried
 *   DEMO_PASSWORD     Demo@12345    password of the demo accounts seeded when DEV_FACILITIES is on
 *   DEMO_TOTP_SECRET  HELANCHUTUDEMOOPERATORTOTP234567
 *                                   base32 TOTP secret of the demo operators of the console (DEV_FACILITIES on)
 *   SCRYPT_N          131072        scrypt cost of new password hashes (power of two; tests use 1024)
 *   WORKERS           1 with DEV_FACILITIES on, else cores (max 8)
 *                                   service processes answering on the one port; the first process
 *                                   migrates the database, starts them and replaces one that dies.
 *                                   Must be 1 with DEV_FACILITIES on (the SMS outbox lives in one process)
 *   HASH_CONCURRENCY  (cores-1, max 4, shared out over WORKERS)
 *                                   password hashes one service process computes at once, each on its
 *                                   own thread; memory for hashing stays under WORKERS × this × 128 MiB
 *   HASH_QUEUE_LENGTH 32            sign-ins that may wait for a hashing thread (per process); more are refused at once
 *   HASH_WAIT_MS      5000          longest wait for a hashing thread before the sign-in is refused
 *   SESSION_DAYS      30            lifetime of a session token in days
 *   STATIC_DIR        dist/app      the built client, served at /
 *   ADMIN_DIR         dist/admin    the built operations console, served at /admin/
 *   PUBLIC_ORIGIN     (empty)       public origin such as https://m.example.com, for absolute links
 *   LINK_HOSTS        (the host the service listens on; localhost for every interface, the loopback names for a loopback)
 *                                   with PUBLIC_ORIGIN empty, the host names (comma-separated) an invitation
 *                                   link may carry from the request's Host header; any other Host gets a
 *                                   link to the first of them
 *   REGISTER_ROLES    1,2,4         role bits that may register (1 owner, 2 driver, 4 merchant)
 *   AUTH_RATE_LIMIT   60            requests per minute and client address on sign-in, registration and SMS
 *   SMS_DAILY_PER_ADDRESS 20        SMS codes one client address may have sent in 24 hours
 *   SMS_HOURLY_TOTAL  600           SMS codes the whole service may send in an hour
 *   UPLOAD_DAILY_COUNT 100          files (images and recordings) one account may upload in 24 hours
 *   UPLOAD_DAILY_MB   300           megabytes one account may upload in 24 hours
 *   MAP_TILE_ORIGINS  https://*.is.autonavi.com
 *                                   origins of the map tiles (VITE_MAP_TILE_URL), comma-separated, that
 *                                   the page's Content-Security-Policy admits as image sources
 *   TRUST_PROXY       0             behind reverse proxies: the client address is then the X-Forwarded-For
 *                                   entry the proxies saw, never one the client wrote itself. A number n
 *                                   trusts n hops (1: one proxy in front; the right-most entry is the
 *                                   client); a comma-separated list of addresses or CIDR ranges (such as
 *                                   10.0.0.0/8,127.0.0.1) trusts exactly the proxies at those addresses.
 *                                   true/on/yes mean 1 hop
 *   REQUEST_TIMEOUT_S 120           longest a client may take to send a whole request (head and body);
 *                                   slower ones get 408 and are disconnected
 *   BODY_TIMEOUT_S    15            longest a client may take to send a request body other than an
 *                                   upload (uploads have REQUEST_TIMEOUT_S)
 *   MAX_CONNECTIONS_PER_ADDRESS 50 open connections one client address may hold; more are closed at once.
 *                                   0 = no cap. Off by default with TRUST_PROXY (every connection then
 *                                   comes from the proxy, which caps its clients itself)
 *   LOG_LEVEL         info          pino level; "silent" turns logging off
 *   SERVICE_PHONE     400-800-1234  customer-service hotline the site configuration answers
 *   PAY_OFFLINE_TEXT  (empty)       how to pay a membership or shop fee without online payment (a bank
 *                                   account, a phone to call); empty: call SERVICE_PHONE with the order number
 *   NEWBIE_DAYS       30            days after registration in which a driver gets free owner-phone views
 *   OWNER_PHONE_DAILY_FREE 2        free owner-phone views a day in that period (members: unlimited)
 *   CONTACT_DAILY_CAP 50            phone numbers one account may reveal a day on the livestock and used-truck boards
 *   MERCHANT_TRIAL_DAYS 30          days of free shop service an approved merchant gets at his first approval
 *   ACCOUNT_CANCEL_DAYS 15          days between a cancellation request and the erasure of the account's
 *                                   personal fields; signing in before then revokes it
 *   REALNAME_KEY      (empty)       64 hex digits: key that seals identity card numbers at rest; empty
 *                                   keeps a generated key in DATA_DIR/keys/realname.key instead
 *   AI_ENDPOINT       (empty)       OpenAI-compatible service for order text recognition and the assistant,
 *                                   such as https://api.example.com/v1; empty leaves both to the client
 *   AI_API_KEY        (empty)       its key, sent as a bearer token and never logged
 *   AI_MODEL          (empty)       its model name; required with AI_ENDPOINT
 *   AI_SPEECH_MODEL   (empty)       transcription model of the same service, such as whisper-1, for the
 *                                   assistant's voice input; empty leaves voice input switched off
 *   INVITE_ACTIVITY   newcomer      code of the invitation reward activity that runs; "none" runs none
 *   STORAGE_URL       (empty)       s3://bucket/prefix?endpoint=…&region=… keeps every file in an S3-compatible
 *                                   object store (credentials: AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY);
 *                                   empty keeps them in folders under DATA_DIR
 *   SHUTDOWN_DRAIN_MS 0             on SIGTERM, how long /readyz answers 503 while requests are still served,
 *                                   before the process closes (behind a balancer: twice its check interval)
 *   METRICS_TOKEN     (empty)       bearer token that may read /metrics from elsewhere; empty: only this machine
 *   MAX_EVENT_LOOP_DELAY_MS 1000    mean event-loop delay above which requests are refused with 503 (0: not checked)
 *   MAX_HEAP_MB       (90 % of the heap limit)
 *                                   heap in use above which requests are refused with 503
 *   POSTER_FONT       (Noto Sans SC Bold from the npm package @expo-google-fonts/noto-sans-sc)
 *                                   CJK font the invitation posters are drawn with; another TTF, OTF or TTC file may be named
 *
 * Flags accept 1/0, true/false, on/off, yes/no. A value that cannot be read stops the start with
 * a message naming the setting, rather than running with a silently different value.
 */
import { createRequire } from 'node:module'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { DEFAULT_ENDPOINTS, DEFAULT_REGIONS, type SmsGatewaySettings, type SmsVendor } from './domain/accounts/smsProvider'
import { parseStorageUrl, StorageUrlError, type S3Location } from './domain/uploads/storageUrl'

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** postgres://… runs the service on PostgreSQL; empty keeps the SQLite file under dataDir. Holds a password: never logged. */
  databaseUrl: string
  pgPoolSize: number
  pgStatementTimeoutMs: number
  devFacilities: boolean
  /** Switch off the demo accounts and operators a production start finds, instead of refusing it. */
  retireDemoAccounts: boolean
  /** Service processes sharing the port. */
  workers: number
  smsVerify: boolean
  /** The SMS gateway; null: none (development outbox or no delivery). Holds a secret: never logged. */
  sms: SmsGatewaySettings | null
  demoPassword: string
  /** Base32 TOTP secret the demo operators share. */
  demoTotpSecret: string
  scryptN: number
  hashConcurrency: number
  hashQueueLength: number
  hashWaitMs: number
  sessionDays: number
  staticDir: string
  /** The built operations console. */
  adminDir: string
  publicOrigin: string
  /** Host names invitation links may take from a request while publicOrigin is empty; never empty. */
  linkHosts: string[]
  registerRoles: number[]
  authRateLimit: number
  /** SMS codes per client address in 24 hours. */
  smsDailyPerAddress: number
  /** SMS codes of the whole service in an hour. */
  smsHourlyTotal: number
  /** Uploads per account in 24 hours. */
  uploadDailyCount: number
  /** Bytes per account in 24 hours. */
  uploadDailyBytes: number
  /** Image sources of the map tiles, as CSP source expressions. */
  mapTileOrigins: string[]
  /** Fastify's trustProxy: false, hops to trust, or the trusted proxies' addresses and ranges. */
  trustProxy: false | number | string[]
  requestTimeoutMs: number
  bodyTimeoutMs: number
  /** Open connections per client address; 0 = no cap. */
  maxConnectionsPerAddress: number
  logLevel: string
  servicePhone: string
  /** Offline payment instructions shown with a new membership or fee order; '' for the default. */
  payOfflineText: string
  /** Newcomer period of the owner-phone quota, in days after registration. */
  newbieDays: number
  /** Free owner-phone views a day for newcomers. */
  ownerPhoneDailyFree: number
  /** Phone numbers one account may reveal a day on the public boards. */
  contactDailyCap: number
  /** The driver must enter the quarantine certificate number when he reports loading. */
  quarantineRequired: boolean
  /** Event streams one process keeps open at most (EVENT_STREAMS_MAX); a client over it retries later. */
  eventStreamsMax: number
  /** Milliseconds between the comment lines that keep an idle event stream open through proxies (EVENT_HEARTBEAT_MS). */
  eventHeartbeatMs: number
  /** Free shop service after a merchant's first approval, in days. */
  merchantTrialDays: number
  /** Cooling-off period of an account cancellation, in days. */
  accountCancelDays: number
  /** 64 hex digits, or '' to use the key file in the data folder. */
  realnameKey: string
  ai: AiSettings | null
  /** Code of the running invitation activity, or 'none'. */
  inviteActivity: string
  /** Font file of the invitation posters. */
  posterFont: string
  /** On shutdown, how long readiness fails while requests are still answered, ms. */
  shutdownDrainMs: number
  /** The object store of the files; null keeps them under dataDir. */
  storage: S3Location | null
  /** Lets a scraper elsewhere read /metrics; empty: only this machine may. Never logged. */
  metricsToken: string
  /** Overload thresholds: mean event-loop delay (ms, 0 = off) and heap in use (bytes, 0 = 90 % of the limit). */
  maxEventLoopDelayMs: number
  maxHeapUsedBytes: number
}

/** The OpenAI-compatible recognition service, when one is configured. */
export interface AiSettings {
  endpoint: string
  apiKey: string
  model: string
  /** Transcription model for voice input; absent when voice input is off. */
  speechModel?: string
}

export type Env = Record<string, string | undefined>

export class SettingsError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function raw(env: Env, name: string): string | undefined {
  const v = env[name]
  if (v === undefined) return undefined
  const t = v.trim()
  return t === '' ? undefined : t
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = raw(env, name)?.toLowerCase()
  if (v === undefined) return fallback
  if (['1', 'true', 'on', 'yes'].includes(v)) return true
  if (['0', 'false', 'off', 'no'].includes(v)) return false
  throw new SettingsError(`${name} must be 1 or 0, got "${env[name]}"`)
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = raw(env, name)
  if (v === undefined) return fallback
  if (!/^\d+$/.test(v)) throw new SettingsError(`${name} must be a whole number, got "${v}"`)
  const n = Number(v)
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${n}`)
  return n
}

function roleList(env: Env, name: string, fallback: number[]): number[] {
  const v = env[name]
  if (v === undefined) return fallback
  const parts = v.split(',').map((p) => p.trim()).filter((p) => p !== '')
  const bits = parts.map((p) => {
    if (p !== '1' && p !== '2' && p !== '4') throw new SettingsError(`${name} may only list 1, 2 and 4, got "${p}"`)
    return Number(p)
  })
  return [...new Set(bits)].sort((a, b) => a - b)
}

/** The value read as a URL; `refusal` is the whole message when it is none. */
function urlOf(value: string, refusal: string): URL {
  try {
    return new URL(value)
  } catch {
    throw new SettingsError(refusal)
  }
}

function origin(env: Env, name: string): string {
  const v = raw(env, name)
  if (v === undefined) return ''
  const url = urlOf(v, `${name} must be an origin such as https://m.example.com, got "${v}"`)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must use http or https, got "${v}"`)
  }
  return url.origin
}

/**
 * TRUST_PROXY: Fastify's `true` takes the left-most X-Forwarded-For entry, which the client writes
 * itself, so it is never used: a flag's "on" is one hop.
 */
function proxyTrust(env: Env, name: string): false | number | string[] {
  const v = raw(env, name)?.toLowerCase()
  if (v === undefined || ['0', 'false', 'off', 'no'].includes(v)) return false
  if (['true', 'on', 'yes'].includes(v)) return 1
  if (/^\d+$/.test(v)) {
    const hops = Number(v)
    if (hops > 10) throw new SettingsError(`${name} counts the proxies in front of the service (1 to 10), got ${hops}`)
    return hops
  }
  const entries = v.split(',').map((e) => e.trim()).filter((e) => e !== '')
  for (const e of entries) {
    const [address, bits, extra] = e.split('/')
    const ip = net.isIP(address!)
    const prefixOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (ip === 6 ? 128 : 32))
    if (ip === 0 || !prefixOk || extra !== undefined) {
      throw new SettingsError(`${name} must be a number of proxies or a list of proxy addresses such as 10.0.0.0/8,127.0.0.1, got "${e}"`)
    }
  }
  return entries
}

/** Loopback addresses: the only ones the development facilities may listen on. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || h === '::ffff:127.0.0.1'
}

function listenHost(env: Env, devFacilities: boolean): string {
  const host = raw(env, 'HOST')
  if (host === undefined) return devFacilities ? '127.0.0.1' : '0.0.0.0'
  if (devFacilities && !isLoopback(host)) {
    throw new SettingsError(
      `HOST=${host} is not a loopback address, but DEV_FACILITIES is on: the SMS outbox would show every sign-in ` +
        'and reset code to the network. Use HOST=127.0.0.1, or set DEV_FACILITIES=0 on a fresh DATA_DIR',
    )
  }
  // An IPv6 address as written in a URL ([::1]); the socket takes it bare.
  return host.replace(/^\[(.*)\]$/, '$1')
}

const HOST_NAME = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/

/** Host names invitation links may name. The default is the interface the service listens on, as a browser would write it. */
function linkHosts(env: Env, name: string, listen: string): string[] {
  const v = raw(env, name)
  if (v === undefined) {
    const h = listen.toLowerCase()
    // Every name of this machine's loopback: harmless, and the one the start-up line shows first.
    if (isLoopback(h)) return ['localhost', '127.0.0.1', '[::1]']
    if (h === '0.0.0.0' || h === '::' || h === '[::]') return ['localhost']
    return [net.isIPv6(h) ? `[${h}]` : h]
  }
  const list = [...new Set(v.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== ''))]
  if (list.length === 0) throw new SettingsError(`${name} must list host names such as m.example.com`)
  for (const h of list) {
    if (!HOST_NAME.test(h)) throw new SettingsError(`${name} must list host names without scheme or port such as m.example.com, got "${h}"`)
  }
  return list
}

/** Scheme and host, with an optional "*." label and port: a CSP source expression of an origin. */
const TILE_ORIGIN = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i

function tileOrigins(env: Env, name: string): string[] {
  const v = raw(env, name)
  if (v === undefined) return ['https://*.is.autonavi.com']
  const list = v.split(',').map((p) => p.trim().replace(/\/+$/, '')).filter((p) => p !== '')
  for (const o of list) {
    if (!TILE_ORIGIN.test(o)) throw new SettingsError(`${name} must list origins such as https://tiles.example.com, got "${o}"`)
  }
  return list
}

function databaseUrl(env: Env, name: string): string {
  const v = raw(env, name)
  if (v === undefined) return ''
  // Not echoed: the value may hold a password.
  const url = urlOf(v, `${name} must be a URL such as postgres://user:password@host:5432/helan`)
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError(`${name} must start with postgres:// (PostgreSQL is the one other engine the service runs on)`)
  }
  return v
}

function storageLocation(env: Env, name: string): S3Location | null {
  const v = raw(env, name)
  if (v === undefined) return null
  try {
    return parseStorageUrl(v)
  } catch (err) {
    if (err instanceof StorageUrlError) throw new SettingsError(err.message)
    throw err
  }
}

function hexKey(env: Env, name: string): string {
  const v = raw(env, name)
  if (v === undefined) return ''
  if (!/^[0-9a-fA-F]{64}$/.test(v)) throw new SettingsError(`${name} must be 64 hex digits (32 bytes)`)
  return v.toLowerCase()
}

function aiService(env: Env): AiSettings | null {
  const endpoint = raw(env, 'AI_ENDPOINT')
  const speechModel = raw(env, 'AI_SPEECH_MODEL')
  if (endpoint === undefined) {
    if (speechModel !== undefined) throw new SettingsError('AI_SPEECH_MODEL needs AI_ENDPOINT')
    return null
  }
  // The value is not echoed: an address may carry credentials.
  const url = urlOf(endpoint, 'AI_ENDPOINT must be an address such as https://api.example.com/v1')
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError('AI_ENDPOINT must use http or https')
  const model = raw(env, 'AI_MODEL')
  if (model === undefined) throw new SettingsError('AI_MODEL must be set when AI_ENDPOINT is')
  const ai: AiSettings = { endpoint: endpoint.replace(/\/+$/, ''), apiKey: raw(env, 'AI_API_KEY') ?? '', model }
  if (speechModel !== undefined) ai.speechModel = speechModel
  return ai
}

/** Noto Sans SC Bold (SIL Open Font License) comes with npm install, so no machine needs a system CJK font. */
export const PACKAGED_POSTER_FONT = createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf')

function activityCode(env: Env, name: string): string {
  const v = raw(env, name)
  if (v === undefined) return 'newcomer'
  if (!/^[a-z0-9_]{1,32}$/.test(v)) throw new SettingsError(`${name} must be an activity code of lower-case letters, digits and _, got "${v}"`)
  return v
}

/** One core stays for the event loop; four hashes (512 MiB) are plenty for one service, however many processes it runs. */
function defaultHashConcurrency(workers: number): number {
  return Math.max(1, Math.floor(Math.min(4, os.availableParallelism() - 1) / workers))
}

/**
 * One process a core, up to eight: each keeps a PostgreSQL pool of its own (PG_POOL_SIZE), and eight
 * pools of ten stay under the server's usual 100 connections. The development SMS outbox is kept
 * in memory, so with it on there is exactly one process.
 */
function serviceWorkers(env: Env, devFacilities: boolean): number {
  const workers = integer(env, 'WORKERS', devFacilities ? 1 : Math.min(8, os.availableParallelism()), 1, 64)
  if (devFacilities && workers > 1) {
    throw new SettingsError('WORKERS must be 1 while DEV_FACILITIES is on: the SMS outbox is kept in one process (set DEV_FACILITIES=0 to run several)')
  }
  return workers
}

function base32Secret(env: Env, name: string, fallback: string): string {
  const value = (env[name] ?? '').trim().toUpperCase().replace(/=+$/, '')
  if (value === '') return fallback
  if (!/^[A-Z2-7]{16,}$/.test(value)) throw new SettingsError(`${name} must be a base32 secret of at least 16 characters`)
  return value
}

const SMS_VENDORS: SmsVendor[] = ['aliyun', 'tencent']

function smsGatewaySettings(env: Env): SmsGatewaySettings | null {
  const vendor = raw(env, 'SMS_PROVIDER')?.toLowerCase()
  if (vendor === undefined) return null
  if (!SMS_VENDORS.includes(vendor as SmsVendor)) throw new SettingsError(`SMS_PROVIDER must be aliyun or tencent, got "${vendor}"`)
  const v = vendor as SmsVendor
  const required = (name: string): string => {
    const value = raw(env, name)
    if (value === undefined) throw new SettingsError(`${name} is required with SMS_PROVIDER=${v}`)
    return value
  }
  const endpoint = raw(env, 'SMS_ENDPOINT') ?? DEFAULT_ENDPOINTS[v]
  if (!/^((https?):\/\/)?[a-z0-9.-]+(:\d{1,5})?\/?$/i.test(endpoint)) {
    throw new SettingsError(`SMS_ENDPOINT must be a host name or an http(s):// origin, got "${endpoint}"`)
  }
  return {
    vendor: v,
    keyId: required('SMS_KEY_ID'),
    // Not trimmed beyond the blanks raw() drops; never repeated in a refusal.
    keySecret: required('SMS_KEY_SECRET'),
    signName: required('SMS_SIGN_NAME'),
    templates: { login: required('SMS_TEMPLATE_LOGIN'), register: required('SMS_TEMPLATE_REGISTER'), resetpwd: required('SMS_TEMPLATE_RESET') },
    sdkAppId: v === 'tencent' ? required('SMS_SDK_APP_ID') : '',
    region: raw(env, 'SMS_REGION') ?? DEFAULT_REGIONS[v],
    endpoint,
    timeoutMs: integer(env, 'SMS_TIMEOUT_MS', 5000, 1, 120_000),
  }
}

/** With a gateway in production, registration verifies the number unless the operator says otherwise in so many words. */
function smsVerification(env: Env, devFacilities: boolean, sms: SmsGatewaySettings | null): boolean {
  const production = sms !== null && !devFacilities
  const verify = flag(env, 'SMS_VERIFY', production)
  if (production && !verify && !flag(env, 'ALLOW_UNVERIFIED_REGISTRATION', false)) {
    throw new SettingsError(
      'SMS_VERIFY=0 with an SMS gateway and DEV_FACILITIES=0 lets anyone register anyone\'s number: ' +
        'remove SMS_VERIFY, or set ALLOW_UNVERIFIED_REGISTRATION=1 to accept that',
    )
  }
  return verify
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const scryptN = integer(env, 'SCRYPT_N', 131072, 2, 1 << 20)
  if ((scryptN & (scryptN - 1)) !== 0) throw new SettingsError(`SCRYPT_N must be a power of two, got ${scryptN}`)
  const logLevel = raw(env, 'LOG_LEVEL') ?? 'info'
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  const sessionDays = integer(env, 'SESSION_DAYS', 30, 1, 3650)
  const devFacilities = flag(env, 'DEV_FACILITIES', true)
  const workers = serviceWorkers(env, devFacilities)
  const trustProxy = proxyTrust(env, 'TRUST_PROXY')
  const sms = smsGatewaySettings(env)

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: listenHost(env, devFacilities),
    dataDir: path.resolve(cwd, raw(env, 'DATA_DIR') ?? './data'),
    databaseUrl: databaseUrl(env, 'DATABASE_URL'),
    pgPoolSize: integer(env, 'PG_POOL_SIZE', 10, 1, 1000),
    pgStatementTimeoutMs: integer(env, 'PG_STATEMENT_TIMEOUT_MS', 10000, 0, 3_600_000),
    devFacilities,
    retireDemoAccounts: flag(env, 'RETIRE_DEMO_ACCOUNTS', false),
    workers,
    smsVerify: smsVerification(env, devFacilities, sms),
    sms,
    // Not trimmed: a password may legitimately start or end with a blank.
    demoPassword: env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '' ? env.DEMO_PASSWORD : 'Demo@12345',
    demoTotpSecret: base32Secret(env, 'DEMO_TOTP_SECRET', 'HELANCHUTUDEMOOPERATORTOTP234567'),
    scryptN,
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', defaultHashConcurrency(workers), 1, 64),
    hashQueueLength: integer(env, 'HASH_QUEUE_LENGTH', 32, 0, 10000),
    hashWaitMs: integer(env, 'HASH_WAIT_MS', 5000, 1, 600000),
    sessionDays,
    staticDir: path.resolve(cwd, raw(env, 'STATIC_DIR') ?? 'dist/app'),
    adminDir: path.resolve(cwd, raw(env, 'ADMIN_DIR') ?? 'dist/admin'),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    linkHosts: linkHosts(env, 'LINK_HOSTS', listenHost(env, devFacilities)),
    registerRoles: roleList(env, 'REGISTER_ROLES', [1, 2, 4]),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 60, 1, 1_000_000),
    smsDailyPerAddress: integer(env, 'SMS_DAILY_PER_ADDRESS', 20, 1, 1_000_000),
    smsHourlyTotal: integer(env, 'SMS_HOURLY_TOTAL', 600, 1, 100_000_000),
    uploadDailyCount: integer(env, 'UPLOAD_DAILY_COUNT', 100, 1, 1_000_000),
    uploadDailyBytes: integer(env, 'UPLOAD_DAILY_MB', 300, 1, 1_000_000) * 1024 * 1024,
    mapTileOrigins: tileOrigins(env, 'MAP_TILE_ORIGINS'),
    trustProxy,
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_S', 120, 1, 3600) * 1000,
    bodyTimeoutMs: integer(env, 'BODY_TIMEOUT_S', 15, 1, 3600) * 1000,
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', trustProxy === false ? 50 : 0, 0, 1_000_000),
    logLevel,
    servicePhone: raw(env, 'SERVICE_PHONE') ?? '400-800-1234',
    payOfflineText: (raw(env, 'PAY_OFFLINE_TEXT') ?? '').trim().slice(0, 500),
    newbieDays: integer(env, 'NEWBIE_DAYS', 30, 0, 3650),
    ownerPhoneDailyFree: integer(env, 'OWNER_PHONE_DAILY_FREE', 2, 0, 1000),
    contactDailyCap: integer(env, 'CONTACT_DAILY_CAP', 50, 1, 100000),
    quarantineRequired: flag(env, 'QUARANTINE_REQUIRED', false),
    eventStreamsMax: integer(env, 'EVENT_STREAMS_MAX', 10000, 1, 1000000),
    eventHeartbeatMs: integer(env, 'EVENT_HEARTBEAT_MS', 25000, 10, 600000),
    merchantTrialDays: integer(env, 'MERCHANT_TRIAL_DAYS', 30, 0, 3650),
    accountCancelDays: integer(env, 'ACCOUNT_CANCEL_DAYS', 15, 1, 365),
    realnameKey: hexKey(env, 'REALNAME_KEY'),
    ai: aiService(env),
    inviteActivity: activityCode(env, 'INVITE_ACTIVITY'),
    posterFont: path.resolve(cwd, raw(env, 'POSTER_FONT') ?? PACKAGED_POSTER_FONT),
    storage: storageLocation(env, 'STORAGE_URL'),
    shutdownDrainMs: integer(env, 'SHUTDOWN_DRAIN_MS', 0, 0, 600_000),
    metricsToken: raw(env, 'METRICS_TOKEN') ?? '',
    maxEventLoopDelayMs: integer(env, 'MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 600_000),
    maxHeapUsedBytes: integer(env, 'MAX_HEAP_MB', 0, 0, 1_000_000) * 1024 * 1024,
  }
}

export function databaseFile(settings: Settings): string {
  return path.join(settings.dataDir, 'helan.db')
}

export function uploadsDir(settings: Settings): string {
  return path.join(settings.dataDir, 'uploads')
}

export function realnameKeyFile(settings: Settings): string {
  return path.join(settings.dataDir, 'keys', 'realname.key')
}
