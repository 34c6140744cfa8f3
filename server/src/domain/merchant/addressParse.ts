// Reading a pasted shop address: the language model first when one is configured, its answer
// accepted only when it names places of the reference and takes nothing the text does not hold;
// otherwise the rule-based split.
import { MERCHANT_LIMITS, type ParseAddressData } from '@contract/merchant'
import { BusinessError } from '../errors'
import { cityNamed, countyNamed, provinceNamed, splitAddress, type AddressParts } from './addressSplit'
import type { RegionBook } from './regionBook'

export const PARSE_MESSAGES = {
  empty: '请先粘贴地址',
  tooLong: `地址不能超过${MERCHANT_LIMITS.pasteText}个字`,
} as const

const squeeze = (s: string) => s.replace(/\s+/g, '')

function str(v: unknown): string | null {
  return typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : null
}

/** The model's reading in the reference's full names, or null when any part of it does not hold. */
export function checkModelReading(answer: unknown, book: RegionBook, text: string): AddressParts | null {
  if (typeof answer !== 'object' || answer === null) return null
  const a = answer as Record<string, unknown>
  const [p, c, d, rest] = [str(a.province), str(a.city), str(a.district), str(a.address)]
  if (p === null || c === null || d === null || rest === null) return null
  const province = provinceNamed(book, p)
  if (!province) return null
  const city = c === '' ? (province.selfCity ? province.cities[0] : undefined) : cityNamed(province, c)
  if (c !== '' && !city) return null
  const whole = squeeze(text)
  // Province and city may be inferred from a well-known city; a district or street may not be
  // invented, and a district is a county of the city.
  const county = d === '' ? undefined : city && countyNamed(city, d)
  if (d !== '' && (!county || !whole.includes(d))) return null
  if (rest.length > MERCHANT_LIMITS.address || !whole.includes(squeeze(rest))) return null
  return { province: province.name, city: city?.name ?? '', district: county?.name ?? '', address: rest }
}

export interface AddressReader {
  readAddress(text: string): Promise<unknown>
}

export async function parseAddress(reader: AddressReader, book: RegionBook, raw: string): Promise<ParseAddressData> {
  const text = raw.trim()
  if (text === '') throw new BusinessError(PARSE_MESSAGES.empty)
  if (text.length > MERCHANT_LIMITS.pasteText) throw new BusinessError(PARSE_MESSAGES.tooLong)
  const reading = checkModelReading(await reader.readAddress(text), book, text)
  if (reading) return { ...reading, source: 'llm' }
  return { ...splitAddress(text, book), source: 'rule' }
}
