// Where a stack's first page leads home to. A page opened first that is no tab page (a detail
// right after publishing, a deep link, a reload) would otherwise be a dead end: it has no back
// arrow, and the browser's back button would leave the app or land on what came before it. The
// app says which home, if any, such a page gets; the shell draws the home button and lays the
// home's entry beneath the page in history.
import { getHost, onShellReset } from './host'

/** The address of the home for a first page's route, or null when it gets none (tab pages, signed out). */
export type HomePageOf = (route: string) => string | null

let homeOf: HomePageOf | null = null

onShellReset(() => {
  homeOf = null
})

/** Sets the app's rule; returns a remover of exactly this rule. */
export function setHomePage(rule: HomePageOf): () => void {
  homeOf = rule
  return () => {
    if (homeOf === rule) homeOf = null
  }
}

export function homePageFor(route: string): string | null {
  if (!homeOf) return null
  try {
    const home = homeOf(route)
    return typeof home === 'string' && home !== '' ? home : null
  } catch (err) {
    getHost().log.error('[shell] the home page rule threw', err)
    return null
  }
}
