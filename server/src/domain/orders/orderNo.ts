import { randomInt } from 'node:crypto'

/** "HL", the date in China time and six random digits: short enough to read out on the phone. */
export function newOrderNo(now: number): string {
  const china = new Date((now + 8 * 3600) * 1000)
  const date = china.toISOString().slice(0, 10).replaceAll('-', '')
  return `HL${date}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}
