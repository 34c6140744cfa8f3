// Start-up: the browser host first, then the guard on every forward navigation, then the shell,
// which opens the launch screen (or a deep link, through the guard).
import { ENTRY_PAGE } from './config'
import { applyCareMode, isCareMode } from './core/careMode'
import { PAGES } from './pages'
import { installHost, startShell } from './platform'
import { createBrowserHost } from './platform/browserHost'
import { ROUTES } from './routes'
import { installNavInterceptors } from '@/core/routeGuard'
import { installLive } from '@/core/liveStart'
import LiveBanner from '@/components/LiveBanner.vue'

installHost(createBrowserHost())
// The start script has usually set it already; a page served without that script still gets it.
applyCareMode(isCareMode())
startShell({
  mount: '#app',
  routes: ROUTES,
  pages: PAGES,
  entry: ENTRY_PAGE,
  beforeMount: () => {
    installNavInterceptors()
    installLive()
  },
  overlays: [LiveBanner],
})
// Reports the driver made without a network go out now, and whenever the network returns.
void import('./order/reportQueue').then((q) => q.startReportSending())
