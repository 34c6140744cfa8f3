// The calendar day of a moment as the platform's users live it: daily quotas turn over at local
// midnight, not at midnight UTC.

export const LOCAL_TIME_ZONE = 'Asia/Shanghai'

const FORMAT = new Intl.DateTimeFormat('en-US', { timeZone: LOCAL_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })

/** YYYY-MM-DD of the local day that contains `unixSeconds`. */
export function localDay(unixSeconds: number): string {
  const parts = Object.fromEntries(FORMAT.formatToParts(new Date(unixSeconds * 1000)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day}`
}

/** Local date and time to the minute, for operator output. */
export function localDateTime(unixSeconds: number): string {
  const text = new Date(unixSeconds * 1000).toLocaleString('sv-SE', { timeZone: LOCAL_TIME_ZONE })
  return text.slice(0, 16)
}
