// Reading the web viewer's address parameters, which arrive URL-encoded.

function decoded(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The address to show, or '' when it is neither an https address nor a page of the app's own
 * origin (a path such as "/agreements#user", which the service serves beside the app; an
 * address starting "//" or "/\\" would leave the origin and is refused).
 */
export function webviewAddress(raw: string | undefined): string {
  const address = decoded(raw)
  if (/^https:\/\//i.test(address)) return address
  return /^\/(?![/\\])/.test(address) ? address : ''
}

export function webviewTitle(raw: string | undefined): string {
  return decoded(raw)
}
