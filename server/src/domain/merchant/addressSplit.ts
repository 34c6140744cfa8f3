// Splits one pasted address line into province, city, district and the rest, by the reference of
// provinces and prefecture-level cities. Counties and districts are too many to ship, so they are
// read by their suffix right after the city.
import type { Province, Region, RegionBook } from './regionBook'

export interface AddressParts {
  province: string
  city: string
  district: string
  address: string
}

/** What may follow a short province name ("宁夏" + "回族自治区"). */
const PROVINCE_SUFFIX = /^(省|[\u4e00-\u9fa5]{0,6}?自治区|特别行政区)/
/** What may follow a short city name ("延边" + "朝鲜族自治州", "银川" + "市"). */
const CITY_SUFFIX = /^(市|地区|盟|[\u4e00-\u9fa5]{0,8}?自治州|[\u4e00-\u9fa5]{0,6}?自治县|林区|州)/
const DISTRICT_ENDS = new Set(['区', '县', '市', '旗'])
/** Longest district name worth reading ("石柱土家族自治县", "科尔沁左翼中旗"). */
const DISTRICT_MAX = 10

function normalise(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/^(中华人民共和国|中国)/, '')
}

interface Match<T> {
  item: T
  length: number
}

/** The region named at the start of `text` by its full name, or by its short name and a suffix. */
function namedAtStart(text: string, r: Region, suffix: RegExp): number {
  if (text.startsWith(r.name)) return r.name.length
  if (r.short.length < 2 || !text.startsWith(r.short)) return 0
  const rest = text.slice(r.short.length)
  return r.short.length + (suffix.exec(rest)?.[0].length ?? 0)
}

function best<T>(candidates: Match<T>[]): Match<T> | null {
  let top: Match<T> | null = null
  for (const c of candidates) if (c.length > 0 && (!top || c.length > top.length)) top = c
  return top
}

/** The end of a district name at the start of `text`, or 0: the first 区/县/旗 in reach, else 市. */
function districtLength(text: string): number {
  const head = text.slice(0, DISTRICT_MAX)
  if (/[0-9０-９a-zA-Z]/.test(head.slice(0, 2))) return 0
  let cityEnd = 0
  for (let i = 1; i < head.length; i++) {
    const ch = head[i]!
    if (!/[\u4e00-\u9fa5]/.test(ch)) break
    if (!DISTRICT_ENDS.has(ch)) continue
    // "新市区": a 市 straight before 区 belongs to the name.
    if (ch === '市') {
      if (head[i + 1] === '区') continue
      if (cityEnd === 0) cityEnd = i + 1
      continue
    }
    return cityEnd > 0 && cityEnd < i + 1 ? cityEnd : i + 1
  }
  return cityEnd
}

export function splitAddress(raw: string, book: RegionBook): AddressParts {
  let text = normalise(raw)
  let province: Province | null = null
  let city: Region | null = null

  // Province first; a city's full name that begins the same way ("吉林市", "海南藏族自治州") wins
  // over the shorter province name it starts with.
  const provinceHit = best(book.map((p) => ({ item: p, length: namedAtStart(text, p, p.selfCity ? /^市/ : PROVINCE_SUFFIX) })))
  const cityHit = best(
    book.flatMap((p) => p.cities.filter((c) => c.name !== p.name).map((c) => ({ item: { p, c }, length: text.startsWith(c.name) ? c.name.length : 0 }))),
  )
  if (provinceHit && (!cityHit || provinceHit.length >= cityHit.length)) {
    province = provinceHit.item
    text = text.slice(provinceHit.length)
  } else if (cityHit) {
    province = cityHit.item.p
  }

  if (province?.selfCity) {
    city = province.cities[0]!
    // "北京市北京市朝阳区" names the city once more.
    if (text.startsWith(city.name)) text = text.slice(city.name.length)
  } else {
    const pool = province ? province.cities : book.flatMap((p) => p.cities.filter((c) => c.name !== p.name))
    const hit = best(pool.map((c) => ({ item: c, length: namedAtStart(text, c, CITY_SUFFIX) })))
    if (hit) {
      city = hit.item
      text = text.slice(hit.length)
      province ??= book.find((p) => p.cities.includes(hit.item)) ?? null
    }
  }

  let district = ''
  if (province) {
    const n = districtLength(text)
    // A district that merely repeats the city ("济源市" under 济源市) is not one.
    if (n > 0 && text.slice(0, n) !== city?.name) {
      district = text.slice(0, n)
      text = text.slice(n)
    }
  }

  return {
    province: province?.name ?? '',
    city: city?.name ?? '',
    district,
    address: province ? text.replace(/^[,，、\s]+/, '') : normalise(raw),
  }
}

/** The province of the book a name stands for, by its full or short name. */
export function provinceNamed(book: RegionBook, name: string): Province | undefined {
  return book.find((p) => p.name === name || p.short === name)
}

/** The city of `province` a name stands for, by its full or short name. */
export function cityNamed(province: Province, name: string): Region | undefined {
  return province.cities.find((c) => c.name === name || c.short === name)
}
