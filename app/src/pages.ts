// The page registry: route (no leading slash) -> page component. Only pages that exist are
// listed; a route of the route table without a loader fails as a missing page.
import type { PageRegistry } from '@/platform'
// The launch screen is the first thing drawn, so it ships in the entry chunk.
import Splash from './pages/launch/splash.vue'

export const PAGES: PageRegistry = {
  'pages/launch/splash': () => Promise.resolve(Splash),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/login/forgot': () => import('./pages/login/forgot.vue'),
  'pages/register/register': () => import('./pages/register/register.vue'),
  'pages/common/webview/webview': () => import('./pages/common/webview/webview.vue'),
  'pages/owner/index': () => import('./pages/owner/index.vue'),
  'pages/owner/order/list': () => import('./pages/owner/order/list.vue'),
  'pages/owner/order/estimate': () => import('./pages/owner/order/estimate.vue'),
  'pages/owner/order/create': () => import('./pages/owner/order/create.vue'),
  'pages/owner/order/detail': () => import('./pages/owner/order/detail.vue'),
  'pages/driver/index': () => import('./pages/driver/index.vue'),
  'pages/driver/profile': () => import('./pages/driver/profile.vue'),
  'pages/driver/order/list': () => import('./pages/driver/order/list.vue'),
  'pages/driver/order/detail': () => import('./pages/driver/order/detail.vue'),
  'pages/driver/station/plan': () => import('./pages/driver/station/plan.vue'),
  'pages/userCenter/index': () => import('./pages/userCenter/index.vue'),
  'pages/common/settings/settings': () => import('./pages/common/settings/settings.vue'),
  'pages/common/cert/cert': () => import('./pages/common/cert/cert.vue'),
  'pages/merchant/dashboard': () => import('./pages/merchant/dashboard.vue'),
  'pages/merchant/apply': () => import('./pages/merchant/apply.vue'),
  'pages/merchant/shop/shop': () => import('./pages/merchant/shop/shop.vue'),
}
