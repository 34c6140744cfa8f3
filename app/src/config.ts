// Build-time settings. Each can be overridden with a VITE_* variable when building.
const env = import.meta.env

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? fallback : v
}

/** Backend origin, no trailing slash. Empty means the origin the app was loaded from. */
export const BASE_URL: string = setting('VITE_BASE_URL', '').replace(/\/+$/, '')

export const APP_NAME = '禾岚畜途'
export const APP_VERSION = '1.0.10'
export const APP_VERSION_CODE = 110
export const ENTRY_PAGE = 'pages/launch/splash'

/** Time-out of one backend call unless the caller passes its own. */
export const REQUEST_TIMEOUT_MS = 15000
/** Time-outs the shell applies to requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** The agreements page; by default the one the service serves on the backend's own origin. */
export const AGREEMENTS_URL: string = setting('VITE_AGREEMENTS_URL', BASE_URL + '/agreements')
/** Web host of invitation links ("/s/{code}"), the backend's origin unless set. */
export const WEB_ORIGIN: string = setting('VITE_WEB_ORIGIN', BASE_URL).replace(/\/+$/, '')
export const COMPANY_NAME: string = setting('VITE_COMPANY_NAME', '禾岚畜途（宁夏）物流科技有限公司')
export const SITE_FILING_NO: string = setting('VITE_SITE_FILING_NO', '宁ICP备2025000123号-1')
export const APP_FILING_NO: string = setting('VITE_APP_FILING_NO', '宁ICP备2025000123号-2A')
export const MINI_FILING_NO: string = setting('VITE_MINI_FILING_NO', '')
export const SERVICE_PHONE: string = setting('VITE_SERVICE_PHONE', '400-800-1234')

/** Tile source for the map views; GCJ-02 tiles so stored coordinates line up. */
export const MAP_TILE_URL: string = setting(
  'VITE_MAP_TILE_URL',
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
)
