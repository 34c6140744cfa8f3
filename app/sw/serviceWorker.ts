// The service worker: the built client opens without a network, and the driver's transport list
// and details answer from the last answers he saw, marked with their time so the screens can say
// they are offline. Everything else goes to the network untouched.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import type { WorkboxPlugin } from 'workbox-core/types.js'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> }

void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// The app routes in the hash: every navigation to the app is its one document. The console, the
// invitation links and the agreements are pages of their own and stay with the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/$/, /^\/index\.html$/] }))

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Answers are kept per session: the cache key carries a digest of the session token, so a phone
 * shared by two accounts never shows one the other's transports.
 */
const perSession: WorkboxPlugin = {
  async cacheKeyWillBeUsed({ request }) {
    const token = request.headers.get('token') ?? ''
    const url = new URL(request.url)
    url.searchParams.set('_session', (await sha256(token)).slice(0, 16))
    return url.href
  },
}

/** A kept answer says when the service gave it: `cached_at` (Unix seconds) beside its data. */
const markKept: WorkboxPlugin = {
  async cachedResponseWillBeUsed({ cachedResponse }) {
    if (!cachedResponse) return null
    try {
      const envelope = (await cachedResponse.clone().json()) as { data?: unknown }
      const at = Date.parse(cachedResponse.headers.get('date') ?? '')
      if (envelope.data && typeof envelope.data === 'object' && Number.isFinite(at)) {
        ;(envelope.data as Record<string, unknown>).cached_at = Math.floor(at / 1000)
      }
      return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } })
    } catch {
      return cachedResponse
    }
  },
}

/** Only answers that succeeded are kept: a refusal or a failure never replaces the last good one. */
const onlySuccess: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200) return null
    try {
      const envelope = (await response.clone().json()) as { code?: unknown }
      return envelope.code === 1 ? response : null
    } catch {
      return null
    }
  },
}

const KEPT_PATHS = ['/api/order/driverList', '/api/order/detail']
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === self.location.origin && KEPT_PATHS.includes(url.pathname),
  new NetworkFirst({
    cacheName: 'kel-driver-answers',
    networkTimeoutSeconds: 6,
    plugins: [perSession, onlySuccess, markKept, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 })],
  }),
)

// Photos of the record, so a detail opened offline still shows those already seen.
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === self.location.origin && url.pathname.startsWith('/uploads/'),
  new StaleWhileRevalidate({ cacheName: 'kel-photos', plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })] }),
)

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  // Signing out forgets the kept answers.
  if ((event.data as { type?: unknown } | null)?.type === 'forget-answers') event.waitUntil(caches.delete('kel-driver-answers'))
})
