// The security headers of every answer, set by the framework's helmet plugin: a Content-Security-
// Policy that lets the app load only its own scripts and styles, nosniff, referrers kept in the origin,
// no framing by other sites. Sources beyond the app's own origin, each for what the app does:
//   img-src     data: (inline icons), blob: (previews of picked photos), the map-tile origins
//   connect-src blob: (a picked photo is read back before its upload)
//   media-src   blob: (a voice recording played back)
//   font-src    data: (the component library's icon font is inlined)
//   frame-src   https: (agreement pages and ad links open in a sandboxed frame)
//   script-src, style-src  the built index.html's own inline start script and first-paint styles,
//               each by its hash (inlineSources.ts)
// API answers (JSON, never shown as a page) get a policy of their own: they may load nothing and
// be framed by nobody. Helmet builds its middleware anew for every answer, and the page policy's
// fourteen directives cost several times what the whole rest of a cached hall page does.
// Helmet has no Permissions-Policy; that one header is added beside it.
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { InlineSources } from './inlineSources'
import { isDocumentationRoute, OPENAPI_PATH } from './openapi'

/** Location and the microphone for the app's own pages only; powers it never uses, for nobody. */
export const PERMISSIONS_POLICY = 'geolocation=(self), microphone=(self), camera=(), payment=(), usb=(), serial=()'

/** The policy of everything under /api/: JSON answers load nothing and are framed by nobody. */
export const API_CONTENT_SECURITY_POLICY = { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } }

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/')
}

export async function securityHeaders(
  app: FastifyInstance,
  mapTileOrigins: readonly string[],
  inline: InlineSources = { scripts: [], styles: [] },
): Promise<void> {
  // Before the plugin's own onRoute hook, which reads the route's helmet options.
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url) || route.helmet !== undefined) return
    // The browsable API page (development only) brings its own policy for its scripts and styles.
    route.helmet = isDocumentationRoute(route.url) && route.url !== OPENAPI_PATH ? { contentSecurityPolicy: false } : { contentSecurityPolicy: API_CONTENT_SECURITY_POLICY }
  })
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inline.scripts],
        styleSrc: ["'self'", ...inline.styles],
        imgSrc: ["'self'", 'data:', 'blob:', ...mapTileOrigins],
        connectSrc: ["'self'", 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        frameSrc: ["'self'", 'https:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Nothing of the app's addresses (order ids in the hash route) goes to the tile or ad sites.
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // Over HTTPS only; the operator's other subdomains are not this service's to decide for.
    strictTransportSecurity: { maxAge: 31536000, includeSubDomains: false },
  })
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY)
  })
}
