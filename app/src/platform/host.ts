// The one installed host. Everything in the shell reaches the outside world through it, so a
// test can hand in fakes and a mini-program adapter can hand in its own ports.
import type { HostEnv } from './types'

let current: HostEnv | null = null
const resetters: Array<() => void> = []

export function installHost(env: HostEnv): void {
  current = env
}

export function getHost(): HostEnv {
  if (!current) {
    throw new Error(
      'No host installed: call installHost(createBrowserHost()) in main.ts before using the shell (tests: mountShell or installHost(createTestHost().env)).',
    )
  }
  return current
}

export function hasHost(): boolean {
  return current !== null
}

/** Wall-clock ms as the host tells it (the fake clock in tests). */
export function now(): number {
  return getHost().now()
}

/** A development-only warning that should name the fix. */
export function devWarn(message: string): void {
  if (current?.dev) current.log.warn(`[shell] ${message}`)
}

/** Shell modules with state register a reset so a fresh start (or the next test) begins clean. */
export function onShellReset(fn: () => void): void {
  resetters.push(fn)
}

export function resetShellState(): void {
  for (const fn of resetters) fn()
}

/** The app's log (the route guard writes its warnings here); it goes to the host's console. */
export const log: Pick<Console, 'warn' | 'info' | 'error'> = {
  warn: (...args: unknown[]) => getHost().log.warn(...args),
  info: (...args: unknown[]) => getHost().log.info(...args),
  error: (...args: unknown[]) => getHost().log.error(...args),
}
