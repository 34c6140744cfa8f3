// Builds the HTTP app. Only wiring lives here; tests use it through app.inject without a socket.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { UPLOAD_MAX_BYTES } from '@contract/upload'
import { createContext, type AppDeps } from './context'
import type { Db } from './db/connection'
import { SharedStateRepo } from './repos/sharedState'
import { clientErrorHandler, frameworkErrors } from './http/clientErrors'
import { errorHandler } from './http/errorHandler'
import { healthRoutes } from './http/health'
import { serviceMetrics } from './http/metrics'
import { openApiDocument, openApiRoutes } from './http/openapi'
import { overloadGuard } from './http/pressure'
import { poolStatsOf } from './db/postgres'
import { failure, MESSAGES } from './http/envelope'
import { rejectNonFiniteNumbers } from './http/finiteNumbers'
import { dropGoneClients } from './http/goneClient'
import { hashAdmission } from './http/hashAdmission'
import { acceptEmptyJson } from './http/jsonBody'
import { drainUnreadBodies } from './http/multipartDrain'
import { requestLimit, sharedRateStore } from './http/rateLimit'
import { recordRoutes } from './http/routeList'
import { builtInlineSources } from './http/inlineSources'
import { applyRequestRules } from './http/requestRules'
import { securityHeaders } from './http/securityHeaders'
import { guardSlowClients, requestTimeouts } from './http/slowClients'
import { API_BROTLI_OPTIONS, API_COMPRESS_THRESHOLD, API_ENCODINGS } from './http/precompressed'
import { OneLinePerRequest } from './http/requestLog'
import { requireSession, sessionResolver } from './http/session'
import type { TypeBoxProvider } from './http/typebox'
import { accountRoutes } from './routes/account'
import { adRoutes } from './routes/ad'
import { adminRoutes } from './routes/admin/index'
import { agreementsRoutes } from './routes/agreements'
import { aiRoutes } from './routes/ai'
import { authPublicRoutes, authSessionRoutes } from './routes/auth'
import { catalogRoutes } from './routes/catalog'
import { devRoutes } from './routes/dev'
import { driverRoutes } from './routes/driver'
import { driverOrderRoutes } from './routes/driverOrder'
import { hallRoutes } from './routes/hall'
import { invitePublicRoutes, inviteSessionRoutes } from './routes/invite'
import { memberRoutes } from './routes/member'
import { mallRoutes } from './routes/mall'
import { merchantGoodsRoutes } from './routes/merchantGoods'
import { merchantTradeRoutes } from './routes/merchantTrade'
import { merchantRoutes } from './routes/merchant'
import { eventStreamRoutes, eventTicketRoutes } from './routes/events'
import { messageRoutes } from './routes/message'
import { metaRoutes } from './routes/meta'
import { orderRoutes } from './routes/order'
import { placeRoutes } from './routes/place'
import { privateFileRoutes } from './routes/privateFiles'
import { publicSiteRoutes } from './routes/publicSite'
import { routePlanRoutes } from './routes/routePlan'
import { serviceRoutes } from './routes/service'
import { siteRoutes } from './routes/site'
import { stationRoutes } from './routes/station'
import { tradeHallRoutes } from './routes/tradeHall'
import { uploadRoutes } from './routes/upload'
import { vehicleTradeRoutes } from './routes/vehicleTrade'
import type { Settings } from './settings'

export { API_COMPRESS_THRESHOLD } from './http/precompressed'

const SERVICE_VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version

/** A number of hops as the function Fastify runs for one (its types take no number). */
function proxyTrust(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust
}

export async function buildApp(settings: Settings, db: Db, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : { level: settings.logLevel, redact: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie'] },
    trustProxy: proxyTrust(settings.trustProxy),
    ...requestTimeouts(settings),
    frameworkErrors,
    clientErrorHandler,
    logController: new OneLinePerRequest(),
    // Unique across the service's processes and instances; every log line of the request carries it
    // and the answer returns it, so an error a user reports can be found in the logs.
    genReqId: () => randomUUID(),
    requestIdHeader: false,
  }).withTypeProvider<TypeBoxProvider>()

  recordRoutes(app)
  applyRequestRules(app)
  await openApiDocument(app, SERVICE_VERSION)
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id)
  })
  guardSlowClients(app, settings)
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler((request, reply) => {
    const api = request.url === '/api' || request.url.startsWith('/api/')
    return reply.code(404).send(failure(api ? MESSAGES.apiNotFound : MESSAGES.notFound))
  })
  acceptEmptyJson(app)
  app.addHook('preHandler', rejectNonFiniteNumbers)
  app.addHook('preHandler', dropGoneClients)

  // External plugins.
  await securityHeaders(app, settings.mapTileOrigins, builtInlineSources(settings.staticDir))
  await app.register(fastifyRateLimit, { global: false, store: sharedRateStore(new SharedStateRepo(db)) })
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  })
  drainUnreadBodies(app, UPLOAD_MAX_BYTES + 1024 * 1024)
  await overloadGuard(app, { maxEventLoopDelayMs: settings.maxEventLoopDelayMs, maxHeapUsedBytes: settings.maxHeapUsedBytes, ...deps.pressure })

  const ctx = createContext(settings, db, deps, app.log, requestLimit(app, settings.authRateLimit))
  healthRoutes(app, db)
  const pool = poolStatsOf(db)
  app.decorate('metrics', serviceMetrics(app, { hashQueue: ctx.hashQueue, token: settings.metricsToken, ...(pool ? { pool } : {}) }))
  app.addHook('onClose', () => ctx.closeHashing())
  // Open streams would hold the close up: ended before the socket stops listening, their clients
  // reconnect to another process. The feed stops once nothing is listening any more.
  app.addHook('preClose', (done) => {
    ctx.live.endStreams()
    done()
  })
  app.addHook('onClose', () => ctx.live.close())
  app.decorateRequest('user', null)
  app.decorateRequest('userDisabled', false)

  await app.register(
    async (api) => {
      // Lists and details compress well; small answers are not worth the time.
      await api.register(fastifyCompress, { threshold: API_COMPRESS_THRESHOLD, encodings: [...API_ENCODINGS], brotliOptions: API_BROTLI_OPTIONS })
      api.addHook('onRequest', sessionResolver(ctx.sessions))
      api.addHook('preHandler', hashAdmission(ctx.hashQueue))

      // Public: answer signed out; some read request.user when a valid token comes along.
      await api.register(authPublicRoutes, { ctx })
      await api.register(metaRoutes, { ctx })
      await api.register(adRoutes, { ctx })
      await api.register(publicSiteRoutes, { ctx })
      await api.register(invitePublicRoutes, { ctx })
      // Opened with a ticket in the address: EventSource cannot send the session header.
      await api.register(eventStreamRoutes, { ctx })

      // Everything registered in here needs a session.
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireSession)
        await secured.register(authSessionRoutes, { ctx })
        await secured.register(uploadRoutes, { ctx })
        await secured.register(accountRoutes, { ctx })
        await secured.register(catalogRoutes, { ctx })
        await secured.register(placeRoutes, { ctx })
        await secured.register(orderRoutes, { ctx })
        await secured.register(driverOrderRoutes, { ctx })
        await secured.register(hallRoutes, { ctx })
        await secured.register(driverRoutes, { ctx })
        await secured.register(routePlanRoutes, { ctx })
        await secured.register(stationRoutes, { ctx })
        await secured.register(aiRoutes, { ctx })
        await secured.register(memberRoutes, { ctx })
        await secured.register(serviceRoutes, { ctx })
        await secured.register(inviteSessionRoutes, { ctx })
        await secured.register(vehicleTradeRoutes, { ctx })
        await secured.register(merchantGoodsRoutes, { ctx })
        await secured.register(mallRoutes, { ctx })
        await secured.register(merchantTradeRoutes, { ctx })
        await secured.register(tradeHallRoutes, { ctx })
        await secured.register(merchantRoutes, { ctx })
        await secured.register(messageRoutes, { ctx })
        await secured.register(eventTicketRoutes, { ctx })
      })
    },
    { prefix: '/api' },
  )

  // The operations console's API: its own cookie session; the app's token is never read there.
  await app.register(
    async (admin) => {
      await admin.register(fastifyCompress, { threshold: API_COMPRESS_THRESHOLD, encodings: [...API_ENCODINGS], brotliOptions: API_BROTLI_OPTIONS })
      await admin.register(adminRoutes, { ctx })
    },
    { prefix: '/api/admin' },
  )

  await openApiRoutes(app, settings.devFacilities)
  await app.register(privateFileRoutes, { ctx })

  if (settings.devFacilities) await app.register(devRoutes, { ctx, prefix: '/dev' })
  await app.register(agreementsRoutes)
  await app.register(siteRoutes, { ctx })

  return app
}
