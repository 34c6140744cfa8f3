// A fresh service over a temporary data folder, driven through app.inject with a clock the test steps.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { SessionData } from '@contract/auth'
import { buildApp } from '../app'
import type { Db } from '../db/connection'
import { migrateToLatest } from '../db/migrate'
import { seedDemoData } from '../dev/seed/index'
import type { HashQueue } from '../domain/accounts/hashQueue'
import type { Derive } from '../domain/accounts/password'
import { SmsOutbox, type SmsProvider } from '../domain/accounts/smsProvider'
import type { FetchLike } from '../domain/ai/chatCompletions'
import type { MultipartFetch } from '../domain/ai/transcriptions'
import type { PaymentProvider } from '../domain/payment/provider'
import type { PressureLimits } from '../http/pressure'
import { createRepos, transactionRunner, type Repos } from '../repos/index'
import { loadSettings, uploadsDir, type Env, type Settings } from '../settings'
import { openTestDatabase, reopenTestDatabase } from './testDatabase'

export const T0 = 1_800_000_000

/** The settings every test app runs with, beside its own folders (the SQLite templates are made with them too). */
export const TEST_SETTINGS: Env = {
  SCRYPT_N: '1024',
  LOG_LEVEL: 'silent',
  AUTH_RATE_LIMIT: '100000',
  // A test machine under load stalls for a second now and then; only the overload tests look at it.
  MAX_EVENT_LOOP_DELAY_MS: '0',
}

export interface ManualClock {
  (): number
  advance(seconds: number): void
}

export function manualClock(start = T0): ManualClock {
  let now = start
  const clock = (() => now) as ManualClock
  clock.advance = (seconds) => {
    now += seconds
  }
  return clock
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  repos: Repos
  settings: Settings
  clock: ManualClock
  outbox: SmsOutbox
  dataDir: string
  /** postgres://… of the test's database on PostgreSQL, '' on SQLite. */
  dbUrl: string
  close(): Promise<void>
}

export interface TestAppOptions {
  env?: Env
  /** Seed the demo accounts and ads (password Demo@12345). */
  seed?: boolean
  /** Replaces the outbox as SMS gateway (the outbox is still returned, unused). */
  smsProvider?: SmsProvider
  /** The fetch of the recognition service, when the env configures one (AI_ENDPOINT). */
  aiFetch?: FetchLike
  /** The fetch of the transcription service, when the env configures one (AI_SPEECH_MODEL). */
  speechFetch?: MultipartFetch
  /** Replaces the payment provider that answers every attempt with "no online payment". */
  paymentProvider?: PaymentProvider
  /** Replaces the scrypt threads behind the hash queue (a slow fake fills the queue). */
  passwordDerive?: Derive
  /** The hash queue, so a test can see when it is full. */
  hashQueue?: HashQueue
  /** Overload thresholds in place of the settings' (a test forces the service under pressure). */
  pressure?: Partial<PressureLimits>
  /** Adds routes or hooks before the app is sealed. */
  beforeReady?: (app: FastifyInstance) => void
  /** A second service process: on this test app's database, data folder and clock. */
  sameDatabaseAs?: TestApp
}

export async function startTestApp({ env = {}, seed = false, smsProvider, aiFetch, speechFetch, paymentProvider, passwordDerive, hashQueue, pressure, beforeReady, sameDatabaseAs: first }: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = first?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'helan-test-'))
  const settings = loadSettings({
    ...TEST_SETTINGS,
    STATIC_DIR: path.join(dataDir, 'no-client-build'),
    ADMIN_DIR: path.join(dataDir, 'no-console-build'),
    ...env,
    DATA_DIR: env.DATA_DIR ?? dataDir,
  })
  const wanted = seed ? { demoPassword: settings.demoPassword, scryptN: settings.scryptN, uploadsDir: uploadsDir(settings) } : undefined
  const { db, close, url, seeded } = first ? { ...reopenTestDatabase(first), url: first.dbUrl, seeded: false } : await openTestDatabase(dataDir, wanted)
  await migrateToLatest(db)
  const clock = first?.clock ?? manualClock()
  const outbox = new SmsOutbox(clock)
  const repos = createRepos(db)
  if (seed && !seeded) {
    await seedDemoData({
      repos,
      tx: transactionRunner(db),
      clock,
      uploadsDir: uploadsDir(settings),
      demoPassword: settings.demoPassword,
      scryptN: settings.scryptN,
    })
  }
  // A gateway the env configures (SMS_PROVIDER) is built by the service itself, as in production.
  const sms = smsProvider ?? (settings.sms ? undefined : outbox)
  const app = await buildApp(settings, db, { clock, smsProvider: sms, aiFetch, speechFetch, paymentProvider, passwordDerive, hashQueue, ...(pressure ? { pressure } : {}) })
  beforeReady?.(app)
  await app.ready()
  return {
    app,
    db,
    repos,
    settings,
    clock,
    outbox,
    dataDir,
    dbUrl: url,
    async close() {
      await app.close()
      await close()
      // The first app owns the folder (and, on PostgreSQL, the database).
      if (!first) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Holds the requests that arrive together and lets them go at one instant, so their handlers run
 * interleaved at every await (without it each in-process request would finish before the next
 * starts). Pass as `beforeReady` to test what happens to requests sent at the same moment.
 */
export function holdTogether(app: FastifyInstance): void {
  let release: Promise<void> | null = null
  app.addHook('preHandler', async () => {
    release ??= new Promise<void>((resolve) =>
      setTimeout(() => {
        release = null
        resolve()
      }, 20),
    )
    await release
  })
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function envelope(res: LightMyRequestResponse): Envelope {
  return res.json() as Envelope
}

export async function post(app: FastifyInstance, url: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: token ? { ...headers, token } : headers,
  })
  return { status: res.statusCode, ...envelope(res) }
}

export async function get(app: FastifyInstance, url: string, token?: string) {
  const res = await app.inject({ method: 'GET', url, headers: token ? { token } : {} })
  return { status: res.statusCode, ...envelope(res) }
}

export const DEMO_PASSWORD = 'Demo@12345'

/** Registers an account through the endpoint and answers its session token. */
export async function register(app: FastifyInstance, mobile: string, role = 1, extra: Record<string, unknown> = {}) {
  const res = await post(app, '/api/auth/register', { mobile, password: 'Passw0rd!', role, invite_code: '', captcha: '', ...extra })
  if (res.code !== 1) throw new Error(`register ${mobile} failed: ${res.msg}`)
  return (res.data as SessionData).userinfo.token as string
}

export async function login(app: FastifyInstance, mobile: string, password: string) {
  return post(app, '/api/auth/login', { account: mobile, password })
}

/** A multipart body with one file part, built by hand so tests control every byte. */
export function multipart(field: string, filename: string, contentType: string, content: Buffer) {
  const boundary = '----helan-test-boundary'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
