// Reading the web viewer's address parameters, which arrive URL-encoded.

function decoded(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The address to show, or '' when it is not an https address. */
export function webviewAddress(raw: string | undefined): string {
  const address = decoded(raw)
  return /^https:\/\//i.test(address) ? address : ''
}

export function webviewTitle(raw: string | undefined): string {
  return decoded(raw)
}
