// The province of a place text, as the cargo hall's region filter names it.

/** The hall's region names: China's 34 provincial-level divisions, without the no-restriction entry. */
export const REGIONS = [
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆', '四川', '贵州',
  '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆', '台湾', '香港', '澳门',
] as const

/** The entry of the hall's region sheet that means no restriction; it never filters anything. */
export const WHOLE_COUNTRY = '全国'

/** A row of the address reference, as far as the sheet's city search reads it. */
export interface ReferenceRegion {
  id: number
  level: number
  name: string
  parent_id: number
}

/**
 * The prefecture-level cities of the address reference with the hall region each lies in, in the
 * reference's order. A municipality lists itself as its one city and is left out: its region
 * already has that name.
 */
export function citiesByRegion(rows: readonly ReferenceRegion[]): { name: string; region: string }[] {
  const regionOfProvince = new Map<number, string>()
  for (const r of rows) if (r.level === 1) regionOfProvince.set(r.id, regionNamed(r.name) ?? '')
  const cities: { name: string; region: string }[] = []
  for (const r of rows) {
    const region = r.level === 2 ? regionOfProvince.get(r.parent_id) : undefined
    if (region && !r.name.startsWith(region)) cities.push({ name: r.name, region })
  }
  return cities
}

/** The list the region sheet offers. */
export function regionSheet(): string[] {
  return [WHOLE_COUNTRY, ...REGIONS]
}

/**
 * The region a filter entry names: a region name itself, or its full form ("河南省", "北京市",
 * "广西壮族自治区"); null for anything else, such as a city.
 */
export function regionNamed(entry: string): string | null {
  const region = regionOf(entry)
  if (region === '' || !entry.startsWith(region)) return null
  const rest = entry.slice(region.length)
  return rest === '' || /^(省|市|特别行政区|[\u4e00-\u9fa5]{0,4}自治区)$/.test(rest) ? region : null
}

/**
 * The region that the address names first ("河南省南阳市" → "河南"), or '' when it names none.
 * Addresses from the map picker start with the province, so the earliest name is the one meant.
 */
export function regionOf(address: string): string {
  let best = ''
  let bestAt = Infinity
  for (const name of REGIONS) {
    const at = address.indexOf(name)
    if (at >= 0 && (at < bestAt || (at === bestAt && name.length > best.length))) {
      best = name
      bestAt = at
    }
  }
  return best
}
