// The province of a place text, as the cargo hall's region filter names it.

/** The hall's region names, without the no-restriction entry "全国". */
export const REGIONS = [
  '北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江', '上海', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '广西', '海南', '重庆', '四川', '贵州',
  '云南', '西藏', '陕西', '甘肃', '青海', '宁夏', '新疆', '香港', '澳门',
] as const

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
