// The cargo hall's loading and unloading region lists: toggling, labels and the query value.

/** The no-restriction entry: never sent, and exclusive of every other name in a list. */
export const WHOLE_COUNTRY = '全国'
export const MAX_REGIONS = 5
export const REGION_LIMIT_TEXT = '最多选择 5 个区域'

export const BUILT_IN_REGIONS: readonly string[] = [
  WHOLE_COUNTRY,
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆', '四川', '贵州',
  '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆', '香港', '澳门',
]

export type RegionType = 'start' | 'end'

export interface ToggleResult {
  list: string[]
  /** True when a sixth name was refused; the list is then unchanged. */
  refused: boolean
}

/** The working copy after tapping one name in the sheet. */
export function regionToggle(chosen: readonly string[], name: string): ToggleResult {
  if (name === WHOLE_COUNTRY) {
    return { list: chosen.includes(WHOLE_COUNTRY) ? [] : [WHOLE_COUNTRY], refused: false }
  }
  if (chosen.includes(name)) return { list: chosen.filter((n) => n !== name), refused: false }
  const rest = chosen.filter((n) => n !== WHOLE_COUNTRY)
  if (rest.length >= MAX_REGIONS) return { list: rest, refused: true }
  return { list: [...rest, name], refused: false }
}

/** The names that restrict the search: everything but 全国. */
export function realRegions(list: readonly string[]): string[] {
  return list.filter((n) => n !== WHOLE_COUNTRY)
}

export function hasRealRegion(list: readonly string[]): boolean {
  return realRegions(list).length > 0
}

const SHOWN_NAMES = 3

/** "全国", "A·B·C", or "A·B·C 等2个" for five names. */
export function regionLabel(list: readonly string[]): string {
  const names = realRegions(list)
  if (names.length === 0) return WHOLE_COUNTRY
  const head = names.slice(0, SHOWN_NAMES).join('·')
  return names.length > SHOWN_NAMES ? `${head} 等${names.length - SHOWN_NAMES}个` : head
}

/** The list as the hall query carries it: names joined by ",", not yet encoded. */
export function regionQueryValue(list: readonly string[]): string {
  return realRegions(list).join(',')
}

/** A city the search knows, and the region of the list it lies in. */
export interface RegionCity {
  name: string
  region: string
}

/**
 * The names offered for a search text; all of them for an empty one. A text naming a city
 * ("周口") offers that city's region after the names that hold the text themselves.
 */
export function matchRegions(regions: readonly string[], search: string, cities: readonly RegionCity[] = []): string[] {
  const q = search.trim()
  if (!q) return [...regions]
  const names = regions.filter((n) => n.includes(q))
  for (const region of Object.keys(cityHints(regions, search, cities))) if (!names.includes(region)) names.push(region)
  return names
}

const HINTED_CITIES = 2

/** Region → the cities of it that the search text names ("周口市"), for the regions found only that way. */
export function cityHints(regions: readonly string[], search: string, cities: readonly RegionCity[]): Record<string, string> {
  const q = search.trim()
  const found: Record<string, string[]> = {}
  if (!q) return {}
  for (const c of cities) {
    if (!c.name.includes(q) || c.region.includes(q) || !regions.includes(c.region)) continue
    const list = (found[c.region] ??= [])
    if (list.length < HINTED_CITIES) list.push(c.name)
  }
  return Object.fromEntries(Object.entries(found).map(([region, names]) => [region, names.join('、')]))
}

/** The backend's cities; an answer without any leaves the search to the region names. */
export function readRegionCities(answer: unknown): RegionCity[] {
  const list = answer !== null && typeof answer === 'object' ? (answer as { cities?: unknown }).cities : undefined
  if (!Array.isArray(list)) return []
  return list.filter(
    (c): c is RegionCity => c !== null && typeof c === 'object' && typeof c.name === 'string' && c.name !== '' && typeof c.region === 'string' && c.region !== '',
  )
}

/** The backend's region names, or null when it gave none (the current list then stays). */
export function readRegionList(answer: unknown): string[] | null {
  const list = answer !== null && typeof answer === 'object' ? (answer as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return null
  const names = list.filter((n): n is string => typeof n === 'string' && n.trim() !== '')
  return names.length > 0 ? names : null
}
