// Navigation targets: "/pages/x/y?a=1&b=2" with or without the leading slash.
import type { Query } from './types'

export interface Target {
  /** Without leading slash. */
  route: string
  /** The raw text after "?", '' when none. */
  search: string
  query: Query
  /** "/" + route + ("?" + search when there is one). */
  fullPath: string
}

/** Values stay exactly as written (pages decode what they need); the last of a repeated key wins. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key === '') continue
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

export function parseTarget(url: string): Target | null {
  if (typeof url !== 'string') return null
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const search = q < 0 ? '' : url.slice(q + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (route === '') return null
  return { route, search, query: parseQuery(search), fullPath: '/' + route + (search ? '?' + search : '') }
}
