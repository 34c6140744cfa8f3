// Display helpers of the console's tables: times in China time, money in yuan.
const TIME = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
})

export function dateTime(unix: number | null | undefined): string {
  if (!unix) return '—'
  return TIME.format(new Date(unix * 1000)).replace(/\//g, '-')
}

export function yuan(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`
}
