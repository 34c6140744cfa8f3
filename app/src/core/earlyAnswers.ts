// The first requests of the launch and the role's home, started by a small script in index.html
// while the entry script is still on its way; the request layer then takes those answers instead
// of asking again, so the home does not wait one more round trip for its data. This module has no
// imports: the build turns it into that inline script too.

export interface EarlyRequest {
  method: 'GET' | 'POST'
  /** Exactly as the page's own request asks for it, query string included. */
  url: string
  data?: Record<string, unknown>
}

/** What the launch screen asks while its ads may still show: the splash ad list. */
export const SPLASH_EARLY: readonly EarlyRequest[] = [
  { method: 'POST', url: '/api/ad/list', data: { client_type: 0, page: 'splash', positions: '' } },
]

/**
 * The first requests of the pages the start script prepares for, signed in only: each role's home
 * and the boards a deep link opens, keyed by the route as the address bar holds it (with its query
 * where the page asks differently for one).
 */
export const PAGE_EARLY: Readonly<Record<string, readonly EarlyRequest[]>> = {
  'pages/owner/index': [
    { method: 'GET', url: '/api/auth/profile' },
    { method: 'POST', url: '/api/ad/list', data: { client_type: 1, page: 'home', positions: 'top_banner' } },
    { method: 'GET', url: '/api/order/ownerList?page=1&size=1' },
  ],
  'pages/driver/index': [
    { method: 'GET', url: '/api/livestock/types' },
    { method: 'GET', url: '/api/order/hall?page=1&size=20&livestock_type_id=0&sort=latest&start_regions=&end_regions=' },
    { method: 'POST', url: '/api/ad/list', data: { client_type: 2, page: 'home', positions: 'top_banner' } },
    { method: 'POST', url: '/api/ad/sourceBanner', data: {} },
    { method: 'GET', url: '/api/meta/regions' },
  ],
  'pages/merchant/dashboard': [{ method: 'GET', url: '/api/merchant/myInfo' }],
  'pages/common/trade/list': [
    { method: 'GET', url: '/api/livestock/types' },
    { method: 'GET', url: '/api/merchant/tradeList?type=1&page=1&size=20&livestock_type_id=0&min_weight=0&max_weight=0&sort=latest&merchant_id=0' },
  ],
  'pages/common/trade/list?type=2': [
    { method: 'GET', url: '/api/livestock/types' },
    { method: 'GET', url: '/api/merchant/tradeList?type=2&page=1&size=20&livestock_type_id=0&min_weight=0&max_weight=0&sort=latest&merchant_id=0' },
  ],
  'pages/common/mall/list': [{ method: 'GET', url: '/api/merchant/mallGoodsList?page=1&size=50&keyword=' }],
  'pages/vehicle/trade/list': [{ method: 'GET', url: '/api/vehicle_trade/list?page=1&size=20&sort=latest' }],
}
/** The home page of each stored role the launch screen goes on to. */
export const HOME_PAGE: Readonly<Record<number, string>> = { 1: 'pages/owner/index', 2: 'pages/driver/index', 4: 'pages/merchant/dashboard' }

/** The home's first requests by stored role. */
export const HOME_EARLY: Readonly<Record<number, readonly EarlyRequest[]>> = Object.fromEntries(
  Object.entries(HOME_PAGE).map(([role, page]) => [role, PAGE_EARLY[page] ?? []]),
)

/** Pages whose code the start script preloads: the login, the homes and the boards. */
export const PRELOADED_PAGES: readonly string[] = ['pages/login/login', ...new Set(Object.keys(PAGE_EARLY).map((k) => k.split('?')[0]!))]

export const EARLY_GLOBAL = '__kelEarly'

export interface EarlyAnswer {
  statusCode: number
  data: unknown
}

interface EarlyEntry {
  token: string
  /** performance.now() when it was asked. */
  at: number
  answer: Promise<EarlyAnswer | null>
}

/**
 * An early answer is for the page's start. A home opened later (after a splash ad was tapped,
 * say) asks afresh rather than show what was true when the app was opened.
 */
export const EARLY_MAX_AGE_MS = 20_000

export function earlyKey(method: string, url: string, data?: Record<string, unknown>): string {
  return method === 'GET' ? `GET ${url}` : `${method} ${url} ${JSON.stringify(data ?? {})}`
}

/**
 * The answer the page's start already asked for, once: a later identical request asks the
 * service again. None when the token has changed since, or when the early request failed
 * (null answer); the caller then asks itself.
 */
export function takeEarlyAnswer(method: string, url: string, data: Record<string, unknown> | undefined, token: string): Promise<EarlyAnswer | null> | null {
  const store = (globalThis as Record<string, unknown>)[EARLY_GLOBAL] as Record<string, EarlyEntry | undefined> | undefined
  if (!store) return null
  const key = earlyKey(method, url, data)
  const entry = store[key]
  if (!entry) return null
  delete store[key]
  const fresh = performance.now() - entry.at <= EARLY_MAX_AGE_MS
  return entry.token === token && fresh ? entry.answer : null
}

/**
 * Source of the inline script: module preloads of the page about to open (a deep link's page, else
 * the login for a new device or the stored role's home) and its early requests; the splash ad list
 * only when the launch screen will show it. `preload` holds each page's files by route. Plain ES5,
 * no dependencies.
 */
export function bootScript(preload: Record<string, readonly string[]>, baseUrl: string, splashCap: number): string {
  const early = (list: readonly EarlyRequest[]) =>
    list.map((r) => ({ key: earlyKey(r.method, r.url, r.data), method: r.method, url: r.url, body: r.method === 'GET' ? null : JSON.stringify(r.data ?? {}) }))
  const pages: Record<string, unknown> = {}
  for (const [page, list] of Object.entries(PAGE_EARLY)) pages[page] = early(list)
  return `(function () {
  var PRELOAD = ${JSON.stringify(preload)};
  var PAGES = ${JSON.stringify(pages)};
  var HOME = ${JSON.stringify(HOME_PAGE)};
  var SPLASH = ${JSON.stringify(early(SPLASH_EARLY))};
  var BASE = ${JSON.stringify(baseUrl)};
  function read(k) {
    try {
      var v = localStorage.getItem(k);
      return v === null ? '' : JSON.parse(v);
    } catch (e) {
      return '';
    }
  }
  // 关怀模式 before anything paints, so the larger type never jumps in afterwards.
  if (read('kel_care_mode') === 1) document.documentElement.className += ' kel-care';
  var token = read('kel_token');
  if (typeof token !== 'string') token = '';
  var role = token ? Math.floor(Number(read('kel_role'))) || 1 : 0;
  var store = (window[${JSON.stringify(EARLY_GLOBAL)}] = {});
  function ask(list) {
    if (typeof fetch !== 'function' || !list) return;
    for (var j = 0; j < list.length; j++) {
      var r = list[j];
      var headers = { 'Content-Type': 'application/json' };
      if (token) headers.token = token;
      store[r.key] = {
        token: token,
        at: performance.now(),
        answer: fetch(BASE + r.url, { method: r.method, headers: headers, body: r.body })
          .then(function (res) {
            return res.json().then(function (data) {
              return { statusCode: res.status, data: data };
            });
          })
          .catch(function () {
            return null;
          })
      };
    }
  }
  // A deep link (#/pages/...) opens its page at once: no launch screen, no home.
  var link = /^#\\/(pages\\/[^?]*)(?:\\?(.*))?$/.exec(location.hash || '');
  var page;
  if (link) {
    page = link[1];
    var key = link[2] ? page + '?' + link[2] : page;
    // Without a session the route guard goes to the login page instead.
    if (!token) page = 'pages/login/login';
    else ask(PAGES[key]);
  } else {
    var log = read('kel_splash_log');
    var d = new Date();
    var p = function (n) { return (n < 10 ? '0' : '') + n; };
    var today = d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate());
    if (!(log && log.date === today && log.count >= ${splashCap})) ask(SPLASH);
    page = token ? HOME[role] || HOME[1] : 'pages/login/login';
    if (token) ask(PAGES[page]);
  }
  // After the requests: the browser opens few connections at once, and the data is the long pole.
  var files = PRELOAD[page] || [];
  for (var i = 0; i < files.length; i++) {
    var el = document.createElement('link');
    if (/\\.css$/.test(files[i])) {
      el.rel = 'preload';
      el.as = 'style';
      // The app's loader asks for its stylesheets in cors mode; a preload in another mode is wasted.
      el.crossOrigin = '';
    } else {
      el.rel = 'modulepreload';
    }
    el.href = files[i];
    document.head.appendChild(el);
  }
})();`
}
