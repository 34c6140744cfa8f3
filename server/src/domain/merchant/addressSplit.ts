// Splits one pasted address line into province, city, district and the rest, by the reference of
// provinces, prefecture-level cities and their counties. A district is always a county of the city
// returned; a province or city the line leaves out is read upward from a county only it has.
import type { City, Province, Region, RegionBook } from './regionBook'

export interface AddressParts {
  province: string
  city: string
  district: string
  address: string
}

/** What may follow a short province name ("宁夏" + "回族自治区"). */
const PROVINCE_SUFFIX = /^(省|[\u4e00-\u9fa5]{0,6}?自治区|特别行政区)/
/** What may follow a short city name ("延边" + "朝鲜族自治州", "银川" + "市"). */
const CITY_SUFFIX = /^(市|地区|盟|[\u4e00-\u9fa5]{0,8}?自治州|林区|州)/
/** What may follow a short county name ("丰宁" + "县"). */
const COUNTY_SUFFIX = /^(县|区|市|旗)/
/** Telephone numbers, mobile and fixed, which are no part of an address. */
const PHONE = /(?:\+?86-?)?1[3-9]\d{9}(?!\d)|(?<!\d)0\d{2,3}-?\d{7,8}(?!\d)/g

function normalise(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/^(中华人民共和国|中国)/, '')
}

/** Where a division is named at `at`: its end, and whether by its short name alone. */
interface Hit<T> {
  item: T
  end: number
  /** Named by the short name without its suffix: a reading only where more of the chain follows. */
  bare: boolean
}

function named<T extends Region>(text: string, at: number, r: T, suffix: RegExp): Hit<T>[] {
  const hits: Hit<T>[] = []
  if (text.startsWith(r.name, at)) hits.push({ item: r, end: at + r.name.length, bare: false })
  if (r.short.length >= 2 && r.short !== r.name && text.startsWith(r.short, at)) {
    const end = at + r.short.length
    const more = suffix.exec(text.slice(end))?.[0].length ?? 0
    if (more > 0 && end + more !== at + r.name.length) hits.push({ item: r, end: end + more, bare: false })
    hits.push({ item: r, end, bare: true })
  }
  return hits
}

/** Past every repeat of the same division's name ("河北省河北省", "衡水市衡水市"). */
function pastRepeats(text: string, at: number, r: Region, suffix: RegExp): number {
  for (;;) {
    const again = named(text, at, r, suffix).filter((h) => !h.bare)
    if (again.length === 0) return at
    at = Math.max(...again.map((h) => h.end))
  }
}

interface Place {
  province: Province
  city: City
}

interface CountyHit extends Hit<Region> {
  place: Place
}

/**
 * Counties named at `at` among `pool`. A full name outweighs a short name with a suffix that ends
 * at the same place; a name two counties share is no reading, unless the city chooses between them.
 */
function countyHits(text: string, at: number, pool: readonly Place[], context: boolean): CountyHit[] {
  const byEnd = new Map<number, CountyHit[]>()
  for (const place of pool) {
    for (const k of place.city.counties) {
      for (const h of named(text, at, k, COUNTY_SUFFIX)) {
        if (h.bare && !context) continue
        byEnd.set(h.end, [...(byEnd.get(h.end) ?? []), { ...h, place }])
      }
    }
  }
  const hits: CountyHit[] = []
  for (const [end, group] of byEnd) {
    const whole = group.filter((h) => end - at === h.item.name.length)
    const chosen = whole.length > 0 ? whole : group
    if (chosen.length === 1) hits.push(chosen[0]!)
  }
  return hits
}

interface Reading {
  start: number
  end: number
  province: Province | null
  city: City | null
  county: Region | null
  bare: number
}

function better(a: Reading, b: Reading | null): boolean {
  if (!b) return true
  if (a.end - a.start !== b.end - b.start) return a.end - a.start > b.end - b.start
  if ((a.county !== null) !== (b.county !== null)) return a.county !== null
  return a.bare < b.bare
}

const placesOf = (p: Province): Place[] => p.cities.map((city) => ({ province: p, city }))

/** The best reading of the chain of divisions that begins at `start`, or null. */
function readAt(text: string, start: number, book: RegionBook, all: readonly Place[]): Reading | null {
  let best: Reading | null = null
  const consider = (r: Reading) => {
    if (better(r, best)) best = r
  }
  const afterCity = (province: Province, city: City, at: number, bare: number, cityBare: boolean) => {
    const pool = [{ province, city }]
    for (const k of countyHits(text, at, pool, true)) consider({ start, end: k.end, province, city, county: k.item, bare: bare + Number(k.bare) })
    if (!cityBare) consider({ start, end: at, province, city, county: null, bare })
  }
  const afterProvince = (province: Province, at: number, bare: number, provinceBare: boolean) => {
    if (province.selfCity) {
      const city = province.cities[0]!
      const end = pastRepeats(text, at, city, /^市/)
      afterCity(province, city, end, bare, provinceBare && end === at)
      return
    }
    for (const c of province.cities.flatMap((city) => named(text, at, city, CITY_SUFFIX))) {
      afterCity(province, c.item, pastRepeats(text, c.end, c.item, CITY_SUFFIX), bare + Number(c.bare), c.bare)
    }
    // The city left out: a county only one city of the province has.
    for (const k of countyHits(text, at, placesOf(province), true)) consider({ start, end: k.end, province, city: k.place.city, county: k.item, bare: bare + Number(k.bare) })
    if (!provinceBare) consider({ start, end: at, province, city: null, county: null, bare })
  }

  for (const p of book) {
    const suffix = p.selfCity ? /^市/ : PROVINCE_SUFFIX
    for (const h of named(text, start, p, suffix)) afterProvince(p, pastRepeats(text, h.end, p, suffix), Number(h.bare), h.bare)
  }
  // No province: a city by its name, or a county only one city anywhere has.
  for (const { province, city } of all) {
    if (city.name === province.name) continue
    for (const c of named(text, start, city, CITY_SUFFIX)) afterCity(province, city, pastRepeats(text, c.end, city, CITY_SUFFIX), Number(c.bare), c.bare)
  }
  for (const k of countyHits(text, start, all, false)) consider({ start, end: k.end, province: k.place.province, city: k.place.city, county: k.item, bare: 0 })
  return best
}

export function splitAddress(raw: string, book: RegionBook): AddressParts {
  // Phones go first; then labels and names before the address ("收货地址：", "张三") are what
  // precedes the first division the line names.
  const whole = normalise(raw)
  const text = whole.replace(PHONE, ' ').replace(/\s+/g, '')
  const all = book.flatMap(placesOf)
  for (let start = 0; start < text.length; start++) {
    const r = readAt(text, start, book, all)
    if (!r) continue
    return {
      province: r.province?.name ?? '',
      city: r.city?.name ?? '',
      district: r.county?.name ?? '',
      address: text.slice(r.end).replace(/^[,，、。.:：;；\s]+/, ''),
    }
  }
  return { province: '', city: '', district: '', address: whole }
}

/** The province of the book a name stands for, by its full or short name. */
export function provinceNamed(book: RegionBook, name: string): Province | undefined {
  return book.find((p) => p.name === name || p.short === name)
}

/** The city of `province` a name stands for, by its full or short name. */
export function cityNamed(province: Province, name: string): City | undefined {
  return province.cities.find((c) => c.name === name || c.short === name)
}

/** The county of `city` a name stands for, by its full or short name. */
export function countyNamed(city: City, name: string): Region | undefined {
  return city.counties.find((k) => k.name === name || k.short === name)
}
