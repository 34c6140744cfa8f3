// The short form of a county's name, as people write it in a hurry: "梨树县" → "梨树", "碑林区" →
// "碑林", "石柱土家族自治县" → "石柱", "鄂伦春自治旗" → "鄂伦春".

/** The peoples named in the autonomous counties and banners. */
const PEOPLES = [
  '蒙古', '回', '藏', '维吾尔', '苗', '彝', '壮', '布依', '朝鲜', '满', '侗', '瑶', '白', '土家', '哈尼', '哈萨克', '傣', '黎',
  '傈僳', '佤', '畲', '拉祜', '水', '东乡', '纳西', '景颇', '柯尔克孜', '土', '达斡尔', '仫佬', '羌', '布朗', '撒拉', '毛南',
  '仡佬', '锡伯', '普米', '塔吉克', '怒', '鄂温克', '保安', '裕固', '独龙', '鄂伦春', '各',
]
// A people of one character is always written with 族; a longer one may stand without it.
const PEOPLE_AT_END = new RegExp(`(?:(?:${PEOPLES.filter((p) => p.length > 1).join('|')})族?|(?:${PEOPLES.filter((p) => p.length === 1).join('|')})族)$`)
/** Suffixes of a county's name, longest first; one is dropped only where two characters or more remain. */
const SUFFIXES = ['行政委员会', '特区', '新区', '县', '市', '区', '旗']

/**
 * The short name of a county. `taken` holds the names and short names of provinces and cities: an
 * autonomous county whose stem is one of them ("阜新蒙古族自治县" beside 阜新市) keeps its kind
 * ("阜新县"), the way people tell the two apart.
 */
export function countyShort(name: string, taken: ReadonlySet<string>): string {
  const autonomous = /自治(县|旗)$/.exec(name)
  if (autonomous) {
    let stem = name.slice(0, -3)
    for (let m = PEOPLE_AT_END.exec(stem); m; m = PEOPLE_AT_END.exec(stem)) {
      const rest = stem.slice(0, -m[0].length)
      if (rest.length < 2) {
        // "东乡族自治县", "鄂温克族自治旗": the people is the name.
        if (stem.endsWith('族')) stem = stem.slice(0, -1)
        break
      }
      stem = rest
    }
    return taken.has(stem) ? stem + autonomous[1] : stem
  }
  for (const s of SUFFIXES) {
    if (name.endsWith(s) && name.length - s.length >= 2) return name.slice(0, -s.length)
  }
  return name
}
