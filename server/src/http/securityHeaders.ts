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
// be framed by nobody; an /api/ path that names no endpoint is answered the same way.
// The headers are helmet's, worked out once at start for each of the three kinds of answer (page,
// API, the development API page) by running its middleware against a response that only records
// what is set; every answer then gets its kind's finished set. (The framework's helmet plugin
// builds the whole middleware again for every answer, which cost more than the rest of a kept
// hall page.) Helmet has no Permissions-Policy; that one header is added beside it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import type { InlineSources } from './inlineSources'
import { isDocumentationRoute, OPENAPI_PATH } from './openapi'

/** Location and the microphone for the app's own pages only; powers it never uses, for nobody. */
export const PERMISSIONS_POLICY = 'geolocation=(self), microphone=(self), camera=(), payment=(), usb=(), serial=()'

/** The policy of everything under /api/: JSON answers load nothing and are framed by nobody. */
export const API_CONTENT_SECURITY_POLICY = { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } } as const

export type HeaderSet = Record<string, string>

/** The headers helmet's middleware sets for `options`, read once from a response that only records them. */
export function helmetHeaders(options: Readonly<HelmetOptions>): HeaderSet {
  const set: HeaderSet = {}
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      set[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
    },
    removeHeader(name: string) {
      delete set[name.toLowerCase()]
    },
  }
  let failure: unknown = null
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    failure = err ?? null
  })
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure))
  return set
}

/** Which set an answer gets, by its path. */
function kindOf(url: string): 'api' | 'docs' | 'page' {
  if (url !== '/api' && !url.startsWith('/api/') && !url.startsWith('/api?')) return 'page'
  const path = url.split('?', 1)[0] ?? url
  return isDocumentationRoute(path) && path !== OPENAPI_PATH ? 'docs' : 'api'
}

export async function securityHeaders(
  app: FastifyInstance,
  mapTileOrigins: readonly string[],
  inline: InlineSources = { scripts: [], styles: [] },
): Promise<void> {
  const page: HelmetOptions = {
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
  }
  const permissions = { 'permissions-policy': PERMISSIONS_POLICY }
  const sets = {
    page: { ...helmetHeaders(page), ...permissions },
    api: { ...helmetHeaders({ ...page, contentSecurityPolicy: API_CONTENT_SECURITY_POLICY }), ...permissions },
    // The browsable API page (development only) brings its own policy for its scripts and styles.
    docs: { ...helmetHeaders({ ...page, contentSecurityPolicy: false }), ...permissions },
  }
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(sets[kindOf(request.url)])
    done()
  })
}
