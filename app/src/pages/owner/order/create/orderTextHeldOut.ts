// Load notices kept apart from the corpus: the parser's rules were never adjusted to them, so the
// benchmark's score on them says how it reads notices it has not seen. Do not tune the parser to
// these lists; add a notice that shows a fault to the corpus instead, in words of its own. The
// first list was written before the rules for spaced phones, labels, emoji, traditional characters
// and breeds, the second after them.
import type { CorpusNotice } from './orderTextCorpus'

const P = '猪'
const C = '牛'
const S = '羊'
const H = '马'
const T13 = '13米高栏'
const T96 = '9.6米高栏'

export const ORDER_TEXT_HELD_OUT: readonly CorpusNotice[] = [
  {
    text: '🐂🐂内蒙古通辽→辽宁铁岭 西门塔尔牛28头 13米高栏 全程约520公里 明天上午装 电话138 4751 2233 韩老板',
    fields: { start_address: '内蒙古通辽', end_address: '辽宁铁岭', species: '西门塔尔牛', livestock_hint: C, head_count: 28, vehicle_hint: T13, distance: 520, transport_time: '明天上午', shipper_phone: '13847512233', shipper_name: '韩老板' },
  },
  {
    text: '装货：河北邢台威县\n卸货：山东济南章丘区\n货物：育肥猪 95头\n车：9米6高栏\n运距 260公里\n联系 186-3190-4412 吕先生',
    fields: { start_address: '河北邢台威县', end_address: '山东济南章丘区', species: '育肥猪', livestock_hint: P, head_count: 95, vehicle_hint: T96, distance: 260, shipper_phone: '18631904412', shipper_name: '吕先生' },
  },
  {
    text: '今天有两车羊，宁夏盐池到甘肃庆阳，滩羊一车约220只，9.6米，运价3.8元/公里，电话15809531122',
    fields: { start_address: '宁夏盐池', end_address: '甘肃庆阳', species: '滩羊', livestock_hint: S, head_count: 220, vehicle_hint: T96, shipper_phone: '15809531122' },
  },
  {
    text: '【起运地】安徽亳州利辛县 【目的地】浙江湖州长兴 仔猪 350头 笼车 夜里走 18-25度 ☎️ 177 5566 8899',
    fields: { start_address: '安徽亳州利辛县', end_address: '浙江湖州长兴', species: '仔猪', livestock_hint: P, head_count: 350, vehicle_hint: '标准笼车', is_night: true, temp_requirement: '18-25℃', shipper_phone: '17755668899' },
  },
  {
    text: '鲁菏泽—>豫郑州  肉牛 18头  9米6  约240公里  下午三点装   孔师傅 135 0530 7788',
    fields: { start_address: '鲁菏泽', end_address: '豫郑州', species: '肉牛', livestock_hint: C, head_count: 18, vehicle_hint: T96, distance: 240, transport_time: '下午三点', shipper_name: '孔师傅', shipper_phone: '13505307788' },
  },
  {
    text: '急需13米高栏一辆，冀张家口康保县拉羊到京平谷，小尾寒羊400只左右，全程三百五十公里，+86 132 3313 4455',
    fields: { start_address: '冀张家口康保县', end_address: '京平谷', species: '小尾寒羊', livestock_hint: S, head_count: 400, vehicle_hint: T13, distance: 350, shipper_phone: '13233134455' },
  },
  {
    text: '🔥🔥货源🔥🔥\n①黑龙江绥化望奎→吉林长春九台 肉牛30头 13米 1.2万斤\n②黑龙江绥化→辽宁沈阳 黄牛25头 9米6\n电话：139 4552 6677（冯生）',
    fields: { start_address: '黑龙江绥化望奎', end_address: '吉林长春九台', species: '肉牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, weight: 6000, shipper_phone: '13945526677', shipper_name: '冯生' },
  },
  {
    text: '生豬約120頭 河南駐馬店到湖北武漢 13米高欄 全程約450公里 聯繫人：鄭老闆 電話13633960011',
    fields: { start_address: '河南驻马店', end_address: '湖北武汉', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 450, shipper_name: '郑老板', shipper_phone: '13633960011' },
  },
  {
    text: '找车：从江苏宿迁回山东临沂，回程车优先，生猪110头，9.6米高栏，约230公里，明早5点，电话 15150011234',
    fields: { start_address: '江苏宿迁', end_address: '山东临沂', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T96, distance: 230, transport_time: '明早5点', shipper_phone: '15150011234' },
  },
  {
    text: '四川凉山西昌⇒云南昆明 黑山羊180只 中高栏 全程约520公里 检疫证明已开，编号51340120240567 电话13882349900',
    fields: { start_address: '四川凉山西昌', end_address: '云南昆明', species: '黑山羊', livestock_hint: S, head_count: 180, vehicle_hint: T96, distance: 520, quarantine_cert_no: '51340120240567', shipper_phone: '13882349900' },
  },
  {
    text: '甘肃临夏 到 青海西宁    牦牛  40头   十三米高栏    里程：230    联系人 马哥 139 9300 1122',
    fields: { start_address: '甘肃临夏', end_address: '青海西宁', species: '牦牛', livestock_hint: C, head_count: 40, vehicle_hint: T13, distance: 230, shipper_name: '马哥', shipper_phone: '13993001122' },
  },
  {
    text: '拉一车猪 湖南永州道县→广东佛山三水 杜洛克猪85头 保温车 夜里走 约460公里 微信同号18874612345',
    fields: { start_address: '湖南永州道县', end_address: '广东佛山三水', species: '杜洛克猪', livestock_hint: P, head_count: 85, vehicle_hint: '冷藏车', is_night: true, distance: 460, shipper_phone: '18874612345' },
  },
  {
    text: '羊或牛都行 内蒙古赤峰到河北承德 一车 9.6米 约300公里',
    fields: { start_address: '内蒙古赤峰', end_address: '河北承德', vehicle_hint: T96, distance: 300 },
  },
  {
    text: '山东聊城冠县—河北邯郸 育肥猪一百来头 13米高栏 猪场离高速口5公里 全程约180公里 电话 131-5350-6677 段老板',
    fields: { start_address: '山东聊城冠县', end_address: '河北邯郸', species: '育肥猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, distance: 180, shipper_phone: '13153506677', shipper_name: '段老板' },
  },
  {
    text: '河南周口沈丘装，安徽合肥卸，每头约250斤，共100头，9米6高栏，急！',
    fields: { start_address: '河南周口沈丘', end_address: '安徽合肥', head_count: 100, weight: 12500, vehicle_hint: T96 },
  },
  {
    text: '蒙古马12匹 新疆伊犁昭苏-内蒙古锡林浩特 13米 夜间运输 运费面议 电话：0086 139 9990 1234',
    fields: { start_address: '新疆伊犁昭苏', end_address: '内蒙古锡林浩特', species: '蒙古马', livestock_hint: H, head_count: 12, vehicle_hint: T13, is_night: true, shipper_phone: '13999901234' },
  },
  {
    text: '湖羊 150只、均重80斤 浙江嘉兴海宁→江苏苏州吴江 9.6米 明天下午2点 货主：沈 电话15888231234',
    fields: { start_address: '浙江嘉兴海宁', end_address: '江苏苏州吴江', species: '湖羊', livestock_hint: S, head_count: 150, weight: 6000, vehicle_hint: T96, transport_time: '明天下午2点', shipper_name: '沈', shipper_phone: '15888231234' },
  },
  {
    text: '出售架子牛 30头 从贵州毕节拉往重庆黔江 9米6高栏 约420公里 ☎13985761234 罗先生',
    fields: { start_address: '贵州毕节', end_address: '重庆黔江', species: '架子牛', livestock_hint: C, head_count: 30, vehicle_hint: T96, distance: 420, shipper_phone: '13985761234', shipper_name: '罗先生' },
  },
  {
    text: '晋朔州→冀保定 小尾寒羊三百只 十三米 全程五百公里左右 电话 130 1234 8765',
    fields: { start_address: '晋朔州', end_address: '冀保定', species: '小尾寒羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 500, shipper_phone: '13012348765' },
  },
  {
    text: '吉林延边龙井到辽宁丹东东港  黄牛22头  9米6   订单号202411250001   电话13604331234',
    fields: { start_address: '吉林延边龙井', end_address: '辽宁丹东东港', species: '黄牛', livestock_hint: C, head_count: 22, vehicle_hint: T96, shipper_phone: '13604331234' },
  },
  {
    text: '乌珠穆沁羊260只 锡林郭勒东乌旗～河北张家口 13米高栏 全程约600km 联系人：乌力吉 13947911234',
    fields: { start_address: '锡林郭勒东乌旗', end_address: '河北张家口', species: '乌珠穆沁羊', livestock_hint: S, head_count: 260, vehicle_hint: T13, distance: 600, shipper_name: '乌力吉', shipper_phone: '13947911234' },
  },
  {
    text: '广西玉林→广东湛江 荣昌猪90头 13米高栏 约330公里 今晚8点装车 电话：189 7750 4321',
    fields: { start_address: '广西玉林', end_address: '广东湛江', species: '荣昌猪', livestock_hint: P, head_count: 90, vehicle_hint: T13, distance: 330, transport_time: '今晚8点', shipper_phone: '18977504321' },
  },
  {
    text: '1.河北沧州→天津静海 羊200只 9米6高栏\n2.河北沧州→北京大兴 羊150只 13米\n王师傅 18600002233',
    fields: { start_address: '河北沧州', end_address: '天津静海', livestock_hint: S, head_count: 200, vehicle_hint: T96, shipper_name: '王师傅', shipper_phone: '18600002233' },
  },
  {
    text: '要车 豫南阳—鄂襄阳 商品猪 130多头 约2.6万斤 13米大高栏 300公里左右 高速费货主出 137 8899 0011',
    fields: { start_address: '豫南阳', end_address: '鄂襄阳', species: '商品猪', livestock_hint: P, head_count: 130, weight: 13000, vehicle_hint: T13, distance: 300, shipper_phone: '13788990011' },
  },
  {
    text: '从陕西榆林横山回内蒙古鄂尔多斯，滩羊约120只，中栏，运距约200公里，电话：158 9120 3344 白老板',
    fields: { start_address: '陕西榆林横山', end_address: '内蒙古鄂尔多斯', species: '滩羊', livestock_hint: S, head_count: 120, vehicle_hint: T96, distance: 200, shipper_phone: '15891203344', shipper_name: '白老板' },
  },
  {
    text: '奶牛 50头 黑龍江雙鴨山➡️遼寧大連 13米 夜路 聯繫電話13845671234',
    fields: { start_address: '黑龙江双鸭山', end_address: '辽宁大连', species: '奶牛', livestock_hint: C, head_count: 50, vehicle_hint: T13, is_night: true, shipper_phone: '13845671234' },
  },
  {
    text: '📣📣 货找车：江西赣州于都→广东东莞常平，三元猪 125头，13米高栏，全程约 480 公里，明早六点装，联系 余先生 159 7012 3456',
    fields: { start_address: '江西赣州于都', end_address: '广东东莞常平', species: '三元猪', livestock_hint: P, head_count: 125, vehicle_hint: T13, distance: 480, transport_time: '明早六点', shipper_name: '余先生', shipper_phone: '15970123456' },
  },
  {
    text: '羔羊 500只 新疆昌吉—甘肃武威 十三米五高栏 约1100公里 后天 电话18999012345 努尔兰',
    fields: { start_address: '新疆昌吉', end_address: '甘肃武威', species: '羔羊', livestock_hint: S, head_count: 500, vehicle_hint: T13, distance: 1100, transport_time: '后天', shipper_phone: '18999012345', shipper_name: '努尔兰' },
  },
  {
    text: '安徽阜阳临泉 到 江苏南京六合 母猪 60头 标准笼车 过磅后结算 每头约400斤 电话 152 5588 6677',
    fields: { start_address: '安徽阜阳临泉', end_address: '江苏南京六合', species: '母猪', livestock_hint: P, head_count: 60, vehicle_hint: '标准笼车', weight: 12000, shipper_phone: '15255886677' },
  },
  {
    text: '湖北荆州监利-湖南岳阳华容 土猪 40头 4米2厢车 约90公里 下午4点前 邓总 13872100000',
    fields: { start_address: '湖北荆州监利', end_address: '湖南岳阳华容', species: '土猪', livestock_hint: P, head_count: 40, distance: 90, transport_time: '下午4点前', shipper_name: '邓总', shipper_phone: '13872100000' },
  },
  {
    text: '山西大同广灵—>河北张家口蔚县 夏洛莱牛 12头 9.6米高栏 公里数180 周三上午 电话13903521234',
    fields: { start_address: '山西大同广灵', end_address: '河北张家口蔚县', species: '夏洛莱牛', livestock_hint: C, head_count: 12, vehicle_hint: T96, distance: 180, transport_time: '周三上午', shipper_phone: '13903521234' },
  },
  {
    text: '今日货源两车\n第一车：河南商丘永城→山东济宁 生猪120头 13米高栏\n第二车：河南商丘→安徽宿州 生猪80头 9米6\n电话15637012345 许老板',
    fields: { start_address: '河南商丘永城', end_address: '山东济宁', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, shipper_phone: '15637012345', shipper_name: '许老板' },
  },
  {
    text: '宁夏固原西吉县 ➡️ 甘肃平凉 肉羊二百只 中栏 一百五十公里 马老板139 0954 1234',
    fields: { start_address: '宁夏固原西吉县', end_address: '甘肃平凉', species: '肉羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 150, shipper_name: '马老板', shipper_phone: '13909541234' },
  },
  {
    text: '贵州黔东南从江 到 广西柳州 香猪 200头 9.6米 约260公里 电话 18785512345',
    fields: { start_address: '贵州黔东南从江', end_address: '广西柳州', species: '香猪', livestock_hint: P, head_count: 200, vehicle_hint: T96, distance: 260, shipper_phone: '18785512345' },
  },
  {
    text: '求9米6高栏：山东潍坊诸城到河北廊坊固安，生猪100头，约2.5万斤，今天下午，电话 135-6363-1234',
    fields: { start_address: '山东潍坊诸城', end_address: '河北廊坊固安', species: '生猪', livestock_hint: P, head_count: 100, weight: 12500, vehicle_hint: T96, transport_time: '今天下午', shipper_phone: '13563631234' },
  },
  {
    text: '马20匹 新疆阿勒泰~乌鲁木齐 9米6 全程约560公里 牧场离国道2公里 电话13899012345 哈力木',
    fields: { start_address: '新疆阿勒泰', end_address: '乌鲁木齐', livestock_hint: H, head_count: 20, vehicle_hint: T96, distance: 560, shipper_phone: '13899012345', shipper_name: '哈力木' },
  },
  {
    text: '黑龙江齐齐哈尔甘南→辽宁沈阳 荷斯坦牛40头 13米 约800公里 晚上发车 检疫证号23022024001234 电话 139 4521 0000',
    fields: { start_address: '黑龙江齐齐哈尔甘南', end_address: '辽宁沈阳', species: '荷斯坦牛', livestock_hint: C, head_count: 40, vehicle_hint: T13, distance: 800, is_night: true, quarantine_cert_no: '23022024001234', shipper_phone: '13945210000' },
  },
  {
    text: '江苏盐城东台-浙江嘉兴平湖 大白猪 90头 9.6米高栏 350公里 冷链 今天下午 15050001234',
    fields: { start_address: '江苏盐城东台', end_address: '浙江嘉兴平湖', species: '大白猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, distance: 350, transport_time: '今天下午', shipper_phone: '15050001234' },
  },
  {
    text: '急急急！！冀唐山滦州到津宝坻 黄牛10头 9.6米高栏 联系人：周 13931501234 今天下午2点装车',
    fields: { start_address: '冀唐山滦州', end_address: '津宝坻', species: '黄牛', livestock_hint: C, head_count: 10, vehicle_hint: T96, shipper_name: '周', shipper_phone: '13931501234', transport_time: '今天下午2点' },
  },
  {
    text: '起：四川南充顺庆 终：重庆合川 仔猪300头 笼车 温度18-25℃ 明早 唐先生 电话181 8080 1234',
    fields: { start_address: '四川南充顺庆', end_address: '重庆合川', species: '仔猪', livestock_hint: P, head_count: 300, vehicle_hint: '标准笼车', temp_requirement: '18-25℃', transport_time: '明早', shipper_name: '唐先生', shipper_phone: '18180801234' },
  },
  {
    text: '云南曲靖宣威→贵州六盘水 黄牛18头 9米6 约150公里 运价5元1公里 明早5点 电话 187 8765 4321',
    fields: { start_address: '云南曲靖宣威', end_address: '贵州六盘水', species: '黄牛', livestock_hint: C, head_count: 18, vehicle_hint: T96, distance: 150, transport_time: '明早5点', shipper_phone: '18787654321' },
  },
  {
    text: '山羊或绵羊 一车 甘肃天水→陕西宝鸡 13米高栏 陈师傅 13993801234',
    fields: { start_address: '甘肃天水', end_address: '陕西宝鸡', livestock_hint: S, vehicle_hint: T13, shipper_name: '陈师傅', shipper_phone: '13993801234' },
  },
  {
    text: '內蒙古呼倫貝爾→黑龍江大慶 蒙古馬15匹 13米高欄 全程約600公里 明早',
    fields: { start_address: '内蒙古呼伦贝尔', end_address: '黑龙江大庆', species: '蒙古马', livestock_hint: H, head_count: 15, vehicle_hint: T13, distance: 600, transport_time: '明早' },
  },
  {
    text: '闽龙岩→粤梅州  槐猪  70头  9米6  约210公里   联系：18959012345 林生',
    fields: { start_address: '闽龙岩', end_address: '粤梅州', species: '槐猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, distance: 210, shipper_phone: '18959012345', shipper_name: '林生' },
  },
  {
    text: '河南开封兰考到山东菏泽曹县 生猪125头 13米高栏 离收费站3公里 全程约110公里 电话：13700371234',
    fields: { start_address: '河南开封兰考', end_address: '山东菏泽曹县', species: '生猪', livestock_hint: P, head_count: 125, vehicle_hint: T13, distance: 110, shipper_phone: '13700371234' },
  },
]

const R = '冷藏车'

export const ORDER_TEXT_HELD_OUT_LATE: readonly CorpusNotice[] = [
  {
    text: '出售：育肥猪 一车（约105头）\n起运：河南周口商水\n到：湖北黄石\n13米高栏，约500公里\n联系电话：159 3946 1234 宋',
    fields: { species: '育肥猪', livestock_hint: P, head_count: 105, start_address: '河南周口商水', end_address: '湖北黄石', vehicle_hint: T13, distance: 500, shipper_phone: '15939461234', shipper_name: '宋' },
  },
  {
    text: '湖南益阳安化➡️湖北武汉 黑猪 60头 冷藏车 约450公里 明天晚上7点装车 电话 13907371234 谢总',
    fields: { start_address: '湖南益阳安化', end_address: '湖北武汉', species: '黑猪', livestock_hint: P, head_count: 60, vehicle_hint: R, distance: 450, transport_time: '明天晚上7点', is_night: true, shipper_phone: '13907371234', shipper_name: '谢总' },
  },
  {
    text: '河北张家口尚义县-内蒙古乌兰察布集宁 杜泊羊 260只 9米6 约120公里 每只55公斤左右 电话 15247401234',
    fields: { start_address: '河北张家口尚义县', end_address: '内蒙古乌兰察布集宁', species: '杜泊羊', livestock_hint: S, head_count: 260, vehicle_hint: T96, distance: 120, weight: 14300, shipper_phone: '15247401234' },
  },
  {
    text: '【今日急走】\n辽宁铁岭昌图→辽宁沈阳\n肉牛 18头\n9米6高栏\n约120公里\n下午1点前装完\n电话: 138 4101 1234(于老板)',
    fields: { start_address: '辽宁铁岭昌图', end_address: '辽宁沈阳', species: '肉牛', livestock_hint: C, head_count: 18, vehicle_hint: T96, distance: 120, transport_time: '下午1点前', shipper_phone: '13841011234', shipper_name: '于老板' },
  },
  {
    text: '猪 130头 山东济宁汶上到江苏徐州沛县 13米 约180公里 一头约270斤 电话 13705371234',
    fields: { livestock_hint: P, head_count: 130, start_address: '山东济宁汶上', end_address: '江苏徐州沛县', vehicle_hint: T13, distance: 180, weight: 17550, shipper_phone: '13705371234' },
  },
  {
    text: '内蒙古通辽科左中旗——吉林长春双阳  西门塔尔公牛 25头  13米  约300公里  明早  韩 139 4756 1234',
    fields: { start_address: '内蒙古通辽科左中旗', end_address: '吉林长春双阳', species: '西门塔尔', livestock_hint: C, head_count: 25, vehicle_hint: T13, distance: 300, transport_time: '明早', shipper_name: '韩', shipper_phone: '13947561234' },
  },
  {
    text: '安徽亳州蒙城→江苏南京 湖羊 100只 9.6米 约400公里 检疫票已开 电话 15955601234',
    fields: { start_address: '安徽亳州蒙城', end_address: '江苏南京', species: '湖羊', livestock_hint: S, head_count: 100, vehicle_hint: T96, distance: 400, shipper_phone: '15955601234' },
  },
  {
    text: '甘肃酒泉瓜州→新疆哈密 羊 300只 13米高栏 约500公里 运费：6元/公里 电话 13909371234',
    fields: { start_address: '甘肃酒泉瓜州', end_address: '新疆哈密', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 500, shipper_phone: '13909371234' },
  },
  {
    text: '贵州六盘水水城 到 云南昆明 黄牛 20头 9.6米高栏 约400公里 电话 18785801234\n猪场牛场都能进',
    fields: { start_address: '贵州六盘水水城', end_address: '云南昆明', species: '黄牛', livestock_hint: C, head_count: 20, vehicle_hint: T96, distance: 400, shipper_phone: '18785801234' },
  },
  {
    text: '吉林四平公主岭→黑龙江哈尔滨 生猪 120头 13米高栏 约350公里 过磅 电话 0434-6123456',
    fields: { start_address: '吉林四平公主岭', end_address: '黑龙江哈尔滨', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 350 },
  },
  {
    text: '潍坊→青岛 生猪100头 9米6 约150公里 夜里走',
    fields: { start_address: '潍坊', end_address: '青岛', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T96, distance: 150, is_night: true },
  },
  {
    text: '☆☆☆新疆伊犁新源→乌鲁木齐 伊犁马 8匹 9米6 约650公里 联系人：阿依 13899901234☆☆☆',
    fields: { start_address: '新疆伊犁新源', end_address: '乌鲁木齐', species: '伊犁马', livestock_hint: H, head_count: 8, vehicle_hint: T96, distance: 650, shipper_name: '阿依', shipper_phone: '13899901234' },
  },
  {
    text: '山东临沂沂水 → 江苏宿迁 生猪 一车 110头左右 13米高栏 180公里 联系 18653901234 窦先生',
    fields: { start_address: '山东临沂沂水', end_address: '江苏宿迁', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 180, shipper_phone: '18653901234', shipper_name: '窦先生' },
  },
  {
    text: '重庆荣昌→四川内江 荣昌猪 120头 9米6 约100公里 电话 13908301234',
    fields: { start_address: '重庆荣昌', end_address: '四川内江', species: '荣昌猪', livestock_hint: P, head_count: 120, vehicle_hint: T96, distance: 100, shipper_phone: '13908301234' },
  },
  {
    text: '河北邯郸魏县到河南濮阳 生猪110头 13米 约100公里 检疫证明：13042024009876 电话：13930001234',
    fields: { start_address: '河北邯郸魏县', end_address: '河南濮阳', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 100, quarantine_cert_no: '13042024009876', shipper_phone: '13930001234' },
  },
  {
    text: '宁夏石嘴山平罗→内蒙古乌海 滩羊 220只 中栏 约80公里 晚上8点以后装 13909521234 马',
    fields: { start_address: '宁夏石嘴山平罗', end_address: '内蒙古乌海', species: '滩羊', livestock_hint: S, head_count: 220, vehicle_hint: T96, distance: 80, transport_time: '晚上8点', is_night: true, shipper_phone: '13909521234', shipper_name: '马' },
  },
  {
    text: '牛羊都拉 青海海西格尔木→西宁 13米高栏 约800公里 电话 13997901234',
    fields: { start_address: '青海海西格尔木', end_address: '西宁', vehicle_hint: T13, distance: 800, shipper_phone: '13997901234' },
  },
  {
    text: '江西宜春高安→湖南长沙浏阳 肉牛 12头 9.6米 约250公里 电话 13907951234 胡老板\n备注：下高速还有5公里',
    fields: { start_address: '江西宜春高安', end_address: '湖南长沙浏阳', species: '肉牛', livestock_hint: C, head_count: 12, vehicle_hint: T96, distance: 250, shipper_phone: '13907951234', shipper_name: '胡老板' },
  },
  {
    text: '浙江丽水→福建宁德 生猪 70头 9米6 约280公里 运价按4.5元每公里 电话 13905781234',
    fields: { start_address: '浙江丽水', end_address: '福建宁德', species: '生猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, distance: 280, shipper_phone: '13905781234' },
  },
  {
    text: '陕西汉中城固 到 四川广元 生猪 90头 9.6米高栏 里程约220km 电话 13909161234 冯',
    fields: { start_address: '陕西汉中城固', end_address: '四川广元', species: '生猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, distance: 220, shipper_phone: '13909161234', shipper_name: '冯' },
  },
  {
    text: '黑龍江綏化海倫→吉林長春 黃牛 26頭 13米 約400公里 晚上走 聯繫人：孫先生 13945571234',
    fields: { start_address: '黑龙江绥化海伦', end_address: '吉林长春', species: '黄牛', livestock_hint: C, head_count: 26, vehicle_hint: T13, distance: 400, is_night: true, shipper_name: '孙先生', shipper_phone: '13945571234' },
  },
  {
    text: '河南三门峡灵宝→山西运城 肉羊 150只 9米6 约100公里 明天早上 电话 13939801234 / 13939805678',
    fields: { start_address: '河南三门峡灵宝', end_address: '山西运城', species: '肉羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, distance: 100, transport_time: '明天早上', shipper_phone: '13939801234' },
  },
  {
    text: '湖北孝感安陆—>湖北武汉新洲 生猪 100头 9.6米 约100公里 今天 16:00 电话 13972601234',
    fields: { start_address: '湖北孝感安陆', end_address: '湖北武汉新洲', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T96, distance: 100, transport_time: '今天 16:00', shipper_phone: '13972601234' },
  },
  {
    text: '云南文山丘北→广西百色 黄牛 15头 9米6 约300公里 牛场离镇上2公里 电话 13908761234 陶老板',
    fields: { start_address: '云南文山丘北', end_address: '广西百色', species: '黄牛', livestock_hint: C, head_count: 15, vehicle_hint: T96, distance: 300, shipper_phone: '13908761234', shipper_name: '陶老板' },
  },
  {
    text: '山东日照五莲→江苏连云港赣榆  湖羊  160只  9.6米  约90公里  明天上午  13906331234  聂老板',
    fields: { start_address: '山东日照五莲', end_address: '江苏连云港赣榆', species: '湖羊', livestock_hint: S, head_count: 160, vehicle_hint: T96, distance: 90, transport_time: '明天上午', shipper_phone: '13906331234', shipper_name: '聂老板' },
  },
  {
    text: '四川巴中平昌→重庆 黑山羊 100只 9米6 约250公里 每只约30公斤 电话 18980901234',
    fields: { start_address: '四川巴中平昌', end_address: '重庆', species: '黑山羊', livestock_hint: S, head_count: 100, vehicle_hint: T96, distance: 250, weight: 3000, shipper_phone: '18980901234' },
  },
  {
    text: '货源两车：\n一、豫驻马店汝南→鄂武汉 生猪130头 13米\n二、豫驻马店→湘长沙 生猪120头 13米\n电话 13839601234 贾老板',
    fields: { start_address: '豫驻马店汝南', end_address: '鄂武汉', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, shipper_phone: '13839601234', shipper_name: '贾老板' },
  },
  {
    text: '内蒙古包头固阳→内蒙古呼和浩特 蒙古牛 30头 13米 约150公里 电话 15047201234',
    fields: { start_address: '内蒙古包头固阳', end_address: '内蒙古呼和浩特', species: '蒙古牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, distance: 150, shipper_phone: '15047201234' },
  },
  {
    text: '辽宁营口大石桥到辽宁大连 生猪 100头 9米6 约150公里 离高速出口1公里 明早4点 电话 13904171234 庞先生',
    fields: { start_address: '辽宁营口大石桥', end_address: '辽宁大连', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T96, distance: 150, transport_time: '明早4点', shipper_phone: '13904171234', shipper_name: '庞先生' },
  },
  {
    text: '安徽宣城广德→浙江杭州余杭 生猪 80头 保温车 约100公里 明天上午9点 电话 139 0563 1234',
    fields: { start_address: '安徽宣城广德', end_address: '浙江杭州余杭', species: '生猪', livestock_hint: P, head_count: 80, vehicle_hint: R, distance: 100, transport_time: '明天上午9点', shipper_phone: '13905631234' },
  },
]
