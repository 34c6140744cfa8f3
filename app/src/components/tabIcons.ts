// Line icons for the tab bar, keyed by tab page (24×24 viewBox, stroke drawn in currentColor).
const HOME = 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z'
const LIST = 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01'
const USER = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0'
const SEARCH = 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM21 21l-4.35-4.35'
const TRUCK = 'M2 6h11v10H2zM13 10h4l4 4v2h-8zM6.5 19.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM17.5 19.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z'
const GRID = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z'
const BAG = 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2'

const BY_PAGE: Record<string, string> = {
  '/pages/owner/index': HOME,
  '/pages/owner/order/list': LIST,
  '/pages/driver/index': SEARCH,
  '/pages/driver/order/list': TRUCK,
  '/pages/merchant/dashboard': GRID,
  '/pages/merchant/goods/list': BAG,
  '/pages/userCenter/index': USER,
}

export function tabIconPath(pagePath: string): string {
  return BY_PAGE[pagePath] ?? LIST
}
