// Query strings of the boards and the merchant's lists: parameters in the given order, absent,
// null and empty-text values dropped (so 0 is sent), values URI-encoded, no "?" when none is left.
export type QueryValue = string | number | boolean | null | undefined

export function buildQuery(params: ReadonlyArray<readonly [string, QueryValue]> | Record<string, QueryValue>): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params)
  const kept = pairs.filter(([, v]) => v !== undefined && v !== null && v !== '')
  if (kept.length === 0) return ''
  return '?' + kept.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}
