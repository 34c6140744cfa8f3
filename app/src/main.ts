// Start-up: the browser host first, then the guard on every forward navigation, then the shell,
// which opens the launch screen (or a deep link, through the guard).
import { ENTRY_PAGE } from './config'
import { PAGES } from './pages'
import { installHost, startShell } from './platform'
import { createBrowserHost } from './platform/browserHost'
import { ROUTES } from './routes'
import { installNavInterceptors } from './utils/permission'

installHost(createBrowserHost())
startShell({ mount: '#app', routes: ROUTES, pages: PAGES, entry: ENTRY_PAGE, beforeMount: installNavInterceptors })
