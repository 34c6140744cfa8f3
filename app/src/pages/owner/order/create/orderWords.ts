// The fixed word lists by which owners' free-text demands are read. Order matters in the lists
// below the breeds: the first entry that fits wins.

/** The breeds and kinds of animal as notices name them, each with its kind of animal. */
const BREED_GROUPS: Readonly<Record<string, readonly string[]>> = {
  猪: [
    '生猪', '三元猪', '外三元', '内三元', '二元猪', '土杂猪', '育肥猪', '肥猪', '仔猪', '猪苗', '小猪', '母猪', '种猪', '公猪',
    '商品猪', '肉猪', '黑猪', '土猪', '香猪', '荣昌猪', '槐猪', '太湖猪', '梅山猪', '金华猪', '宁乡猪', '莱芜猪', '八眉猪',
    '东北民猪', '杜洛克猪', '杜洛克', '长白猪', '大白猪', '约克夏猪', '约克夏', '皮特兰猪', '皮特兰', '巴克夏猪', '巴克夏',
  ],
  牛: [
    '肉牛', '奶牛', '黄牛', '牦牛', '水牛', '架子牛', '育肥牛', '犊牛', '母牛', '公牛', '小牛', '西门塔尔牛', '西门塔尔',
    '荷斯坦奶牛', '荷斯坦牛', '荷斯坦', '夏洛莱牛', '夏洛莱', '利木赞牛', '利木赞', '安格斯牛', '安格斯', '鲁西黄牛', '秦川牛',
    '晋南牛', '延边黄牛', '蒙古牛', '娟姗牛', '海福特牛', '海福特', '草原红牛', '三河牛', '新疆褐牛', '褐牛',
  ],
  羊: [
    '山羊', '绵羊', '肉羊', '羔羊', '羊羔', '小羊', '母羊', '公羊', '种羊', '育肥羊', '黑山羊', '白山羊', '波尔山羊', '波尔羊',
    '杜泊羊', '杜泊', '滩羊', '湖羊', '小尾寒羊', '大尾寒羊', '寒羊', '乌珠穆沁羊', '苏尼特羊', '呼伦贝尔羊', '萨福克羊',
    '萨福克', '澳洲白', '奶山羊', '萨能奶山羊', '南江黄羊', '细毛羊', '多浪羊', '阿勒泰羊',
  ],
  马: ['纯血马', '伊犁马', '蒙古马', '温血马', '河曲马', '三河马', '焉耆马', '哈萨克马', '阿拉伯马', '矮马', '马驹', '母马'],
}

/** Every breed word with its kind of animal. */
export const BREEDS: readonly (readonly [string, string])[] = Object.entries(BREED_GROUPS).flatMap(([kind, words]) =>
  words.map((w) => [w, kind] as const),
)

/** The breed words alone, longest first, for masking them out of places and names. */
export const SPECIES_WORDS: readonly string[] = BREEDS.map(([w]) => w).sort((a, b) => b.length - a.length)

/** Place names that hold a kind of animal; the kind is not read from inside them. */
export const PLACES_WITH_KIND: readonly string[] = [
  '驻马店', '马鞍山', '马尔康', '牛栏山', '白马寺', '翁牛特', '义马', '侯马', '巴马', '康马', '耿马', '金牛', '青羊', '马关',
  '马尾', '马山', '马村', '马边', '马龙', '龙马潭',
]

/** Words that hold a kind of animal but name none: "马上走" is no horse. */
export const WORDS_WITH_KIND: readonly string[] = [...PLACES_WITH_KIND, '马上', '马路', '马力', '马达']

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

/**
 * Vehicle names with the words that point to them; the first row that matches wins. Lengths
 * are read after "9米6" and "十三米" have been written as "9.6米" and "13米".
 */
export const VEHICLE_PATTERNS: readonly { name: string; pattern: RegExp }[] = [
  { name: '13米高栏', pattern: /13(?:\.5)?米|大高栏/ },
  { name: '9.6米高栏', pattern: /9\.6米|中高栏|中栏/ },
  { name: '冷藏车', pattern: /冷藏|恒温|冷链|保温/ },
  { name: '标准笼车', pattern: /笼车/ },
  { name: '17.5米平板', pattern: /17\.5米|平板/ },
]

/** Words that ask for a vehicle with lifting loading gear. */
export const LIFT_TRUCK_WORDS: readonly string[] = ['升降', '装卸', '尾板', '液压']

/** Surnames by which a contact is named before 老板, 总 or 电话. */
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤常温康施文牛樊葛邢安齐易乔伍庞颜倪庄聂章鲁岳翟殷詹申欧耿关兰焦俞左柳甘祝包宁尚符舒阮柯纪梅童凌毕单季裴霍涂成苗谷盛曲翁冉骆蓝路游辛靳管柴蒙鲍华喻祁蒲房滕屈饶解牟艾尤阳时穆农司卓古吉缪简车项连芦麦褚娄窦戚岑景党宫费卜冷晏席卫米柏宗瞿桂全佟应臧闵苟邬边卞姬师仇栾隋商刁沙荣巫寇桑郎甄丛仲虞敖巩明佘池查麻苑迟邝'
