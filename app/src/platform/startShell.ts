// Start-up: configure the navigator, let the app install its interceptors, mount the root and
// open the first page.
import { createApp, h, type App, type Component } from 'vue'
import { ENTRY_PAGE } from '../config'
import type { RouteDef } from '../routes'
import { getHost, resetShellState } from './host'
import { configureNavigator, openFirstPage } from './navigator'
import ShellApp from './ShellApp.vue'
import type { PageRegistry } from './types'

export interface ShellOptions {
  mount: HTMLElement | string
  routes: readonly RouteDef[]
  pages: PageRegistry
  /** Route of the page a bare address opens, without the interceptors. */
  entry?: string
  /** Runs before the root is mounted: the place to install navigation interceptors. */
  beforeMount?: () => void
  /** App components shown above every page (banners), inside the phone column. */
  overlays?: Component[]
}

export interface Shell {
  app: App
  /** Settles once the first page is open (or could not be opened). */
  ready: Promise<void>
  unmount(): void
}

export function startShell(o: ShellOptions): Shell {
  const host = getHost()
  configureNavigator(o.routes, o.pages)
  o.beforeMount?.()
  const app = createApp({ render: () => h(ShellApp, { overlays: o.overlays ?? [] }) })
  app.config.errorHandler = (err, _instance, info) => host.log.error(`[shell] ${info}`, err)
  app.mount(o.mount)
  const ready = openFirstPage((o.entry ?? ENTRY_PAGE).replace(/^\/+/, ''))
  return {
    app,
    ready,
    unmount() {
      app.unmount()
      resetShellState()
    },
  }
}
