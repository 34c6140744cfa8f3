// The fixed word lists by which owners' free-text demands are read. Order matters in every list:
// the first entry that fits wins.

/** Breeds and species; the parser takes the first entry that occurs in the text. */
export const SPECIES_WORDS: readonly string[] = [
  '生猪',
  '三元猪',
  '土杂猪',
  '肉牛',
  '奶牛',
  '黑山羊',
  '波尔山羊',
  '杜泊羊',
  '山羊',
  '绵羊',
  '西门塔尔牛',
  '荷斯坦牛',
  '夏洛莱牛',
  '纯血马',
  '伊犁马',
]

/** The kind of animal named in a text without a listed species: word → livestock type name. */
export const LIVESTOCK_WORDS: readonly (readonly [string, string])[] = [
  ['生猪', '猪'],
  ['肉牛', '牛'],
  ['奶牛', '牛'],
  ['山羊', '羊'],
  ['绵羊', '羊'],
  ['猪', '猪'],
  ['牛', '牛'],
  ['羊', '羊'],
  ['马', '马'],
]

/** The kinds of animal, tried on a found species in this order. */
export const LIVESTOCK_KINDS: readonly string[] = ['猪', '牛', '羊', '马']

/** Vehicle names with the words that point to them; the first row that matches wins. */
export const VEHICLE_PATTERNS: readonly { name: string; pattern: RegExp }[] = [
  { name: '13米高栏', pattern: /13(?:\.5)?米|大高栏/ },
  { name: '9.6米高栏', pattern: /9\.6米|中高栏|中栏/ },
  { name: '冷藏车', pattern: /冷藏|恒温|冷链/ },
  { name: '标准笼车', pattern: /笼车/ },
  { name: '17.5米平板', pattern: /17\.5米|平板/ },
]

/** Words that ask for a vehicle with lifting loading gear. */
export const LIFT_TRUCK_WORDS: readonly string[] = ['升降', '装卸', '尾板', '液压']
