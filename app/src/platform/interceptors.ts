// Interceptors on the four forward navigation kinds. One runner decides for all of them, so a
// drop, a redirect and a failure mean the same thing wherever the call came from.
import { getHost, onShellReset } from './host'
import type { NavInterceptor, NavKind } from './types'

const registry = new Map<NavKind, NavInterceptor[]>()

onShellReset(() => registry.clear())

/** Adds an interceptor; the returned function removes exactly this registration. */
export function addInterceptor(kind: NavKind, interceptor: NavInterceptor): () => void {
  const entry: NavInterceptor = { invoke: (call, k) => interceptor.invoke(call, k) }
  registry.set(kind, [...(registry.get(kind) ?? []), entry])
  return () => {
    const list = registry.get(kind)
    if (list) registry.set(kind, list.filter((i) => i !== entry))
  }
}

export type Verdict =
  | { action: 'continue'; url: string }
  | { action: 'drop' }
  | { action: 'error'; message: string }

/** Runs every interceptor of the kind in order; a redirect hands the new target to the next one. */
export function runInterceptors(kind: NavKind, url: string): Verdict {
  let target = url
  for (const interceptor of registry.get(kind) ?? []) {
    let result: unknown
    try {
      result = interceptor.invoke({ url: target }, kind)
    } catch (err) {
      getHost().log.error('[shell] navigation interceptor threw', err)
      return { action: 'error', message: err instanceof Error ? err.message : String(err) }
    }
    if (result === false) return { action: 'drop' }
    if (result && typeof result === 'object') {
      const redirect = (result as { redirect?: unknown }).redirect
      if (typeof redirect === 'string' && redirect !== '') target = redirect
    }
  }
  return { action: 'continue', url: target }
}
