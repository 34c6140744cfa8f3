// Load notices as owners post them in chat groups, each with the fields a dispatcher would read
// from it. The parser's table test and the benchmark's recognition score both read this list.
import type { RecognisedFields } from './recognisedFields'

export interface CorpusNotice {
  text: string
  fields: RecognisedFields
}

const P = '猪'
const C = '牛'
const S = '羊'
const H = '马'
const T13 = '13米高栏'
const T96 = '9.6米高栏'
const R = '冷藏车'
const L = '标准笼车'

export const ORDER_TEXT_CORPUS: readonly CorpusNotice[] = [
  {
    text: '【货源】河南周口—山东临沂 生猪120头 13米高栏 明早6点装车 电话13900001234',
    fields: { start_address: '河南周口', end_address: '山东临沂', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, transport_time: '明早6点', shipper_phone: '13900001234' },
  },
  {
    text: '急！南阳到临沂 100头左右三元猪 要9米6高栏 300多公里',
    fields: { start_address: '南阳', end_address: '临沂', head_count: 100, species: '三元猪', livestock_hint: P, vehicle_hint: T96, distance: 300 },
  },
  {
    text: '求车：内蒙古通辽-河北唐山 西门塔尔牛30头 十三米高栏 全程约1100公里 张老板13812345678',
    fields: { start_address: '内蒙古通辽', end_address: '河北唐山', species: '西门塔尔牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, distance: 1100, shipper_name: '张老板', shipper_phone: '13812345678' },
  },
  {
    text: '宁夏盐池发内蒙古包头 滩羊约150只 一车 9.6米 明天下午装',
    fields: { start_address: '宁夏盐池', end_address: '内蒙古包头', species: '滩羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, transport_time: '明天下午' },
  },
  {
    text: '甘肃张掖~新疆昌吉 湖羊300只 13米5高栏 联系人：马强 电话13709876543',
    fields: { start_address: '甘肃张掖', end_address: '新疆昌吉', species: '湖羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, shipper_name: '马强', shipper_phone: '13709876543' },
  },
  {
    text: '山东菏泽拉到江苏徐州 仔猪500头 笼车 今天下午3点 电话15866668888',
    fields: { start_address: '山东菏泽', end_address: '江苏徐州', species: '仔猪', livestock_hint: P, head_count: 500, vehicle_hint: '标准笼车', transport_time: '今天下午3点', shipper_phone: '15866668888' },
  },
  {
    text: '黑龙江齐齐哈尔运往辽宁沈阳 荷斯坦奶牛40头 13米 约800公里',
    // The breed the notice names first, as it writes it.
    fields: { start_address: '黑龙江齐齐哈尔', end_address: '辽宁沈阳', species: '荷斯坦奶牛', livestock_hint: C, head_count: 40, vehicle_hint: T13, distance: 800 },
  },
  {
    text: '从四川广元去重庆 黑猪80头 今晚装 走夜路 电话13198765432',
    fields: { start_address: '四川广元', end_address: '重庆', species: '黑猪', livestock_hint: P, head_count: 80, transport_time: '今晚', is_night: true, shipper_phone: '13198765432' },
  },
  {
    text: '吉林四平梨树县到北京 肉牛25头 9米6高栏 11月20日早8点装车 李总 13500001111',
    fields: { start_address: '吉林四平梨树县', end_address: '北京', species: '肉牛', livestock_hint: C, head_count: 25, vehicle_hint: T96, transport_time: '11月20日早8点', shipper_name: '李总', shipper_phone: '13500001111' },
  },
  {
    text: '河北沧州→天津 羊200只 9米6高栏 晚上装车 王师傅电话18600002222',
    fields: { start_address: '河北沧州', end_address: '天津', livestock_hint: S, head_count: 200, vehicle_hint: T96, is_night: true, shipper_name: '王师傅', shipper_phone: '18600002222' },
  },
  {
    text: '新疆伊犁发甘肃武威 伊犁马12匹 9.6米 全程约1500公里',
    fields: { start_address: '新疆伊犁', end_address: '甘肃武威', species: '伊犁马', livestock_hint: H, head_count: 12, vehicle_hint: T96, distance: 1500 },
  },
  {
    text: '周口—驻马店 生猪一车 约110头 中高栏 明天上午',
    fields: { start_address: '周口', end_address: '驻马店', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T96, transport_time: '明天上午' },
  },
  {
    text: '安徽阜阳到浙江金华 杜洛克种猪60头 标准笼车 电话13955556666',
    fields: { start_address: '安徽阜阳', end_address: '浙江金华', species: '杜洛克', livestock_hint: P, head_count: 60, vehicle_hint: '标准笼车', shipper_phone: '13955556666' },
  },
  {
    text: '江西赣州拉往广东东莞 生猪130头 13米高栏 600公里 夜间运输 货主：陈老板 13688889999',
    fields: { start_address: '江西赣州', end_address: '广东东莞', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, distance: 600, is_night: true, shipper_name: '陈老板', shipper_phone: '13688889999' },
  },
  {
    text: '云南曲靖到贵州六盘水 黄牛18头 9米6 约350公里 明早5点',
    fields: { start_address: '云南曲靖', end_address: '贵州六盘水', species: '黄牛', livestock_hint: C, head_count: 18, vehicle_hint: T96, distance: 350, transport_time: '明早5点' },
  },
  {
    text: '山西朔州发河北保定 小尾寒羊400只 十三米高栏 全程约500公里 电话13012345678',
    fields: { start_address: '山西朔州', end_address: '河北保定', species: '小尾寒羊', livestock_hint: S, head_count: 400, vehicle_hint: T13, distance: 500, shipper_phone: '13012345678' },
  },
  {
    text: '【急】湖南邵阳-湖北荆州 土杂猪90头 9.6米高栏 下午2点装 电话17700001234',
    fields: { start_address: '湖南邵阳', end_address: '湖北荆州', species: '土杂猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, transport_time: '下午2点', shipper_phone: '17700001234' },
  },
  {
    text: '河南南阳装车，到山东临沂卸，生猪100头，13米高栏',
    fields: { start_address: '河南南阳', end_address: '山东临沂', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T13 },
  },
  {
    text: '内蒙古锡林郭勒盟到河北张家口 安格斯牛35头 13米高栏 800多公里',
    fields: { start_address: '内蒙古锡林郭勒盟', end_address: '河北张家口', species: '安格斯牛', livestock_hint: C, head_count: 35, vehicle_hint: T13, distance: 800 },
  },
  {
    text: '山东临沂发上海 仔猪200头 恒温车 18~25度 明天早上7点',
    fields: { start_address: '山东临沂', end_address: '上海', species: '仔猪', livestock_hint: P, head_count: 200, vehicle_hint: '冷藏车', temp_requirement: '18-25℃', transport_time: '明天早上7点' },
  },
  {
    text: '宁夏吴忠到陕西西安 滩羊一车 约280只 9米6 电话：18209512345 马老板',
    fields: { start_address: '宁夏吴忠', end_address: '陕西西安', species: '滩羊', livestock_hint: S, head_count: 280, vehicle_hint: T96, shipper_name: '马老板', shipper_phone: '18209512345' },
  },
  {
    text: '贵州遵义去四川成都 黑山羊150只 中栏 350公里左右',
    fields: { start_address: '贵州遵义', end_address: '四川成都', species: '黑山羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, distance: 350 },
  },
  {
    text: '湖北襄阳到河南郑州 育肥猪120头 13米高栏 明早6点装车 走高速 电话15500001111',
    fields: { start_address: '湖北襄阳', end_address: '河南郑州', species: '育肥猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, transport_time: '明早6点', shipper_phone: '15500001111' },
  },
  {
    text: '从黑龙江绥化拉往山东潍坊 西门塔尔40头 17.5米平板',
    fields: { start_address: '黑龙江绥化', end_address: '山东潍坊', species: '西门塔尔', livestock_hint: C, head_count: 40, vehicle_hint: '17.5米平板' },
  },
  {
    text: '新疆阿勒泰～乌鲁木齐 马20匹 9米6 联系人：努尔 电话13899001234',
    fields: { start_address: '新疆阿勒泰', end_address: '乌鲁木齐', livestock_hint: H, head_count: 20, vehicle_hint: T96, shipper_name: '努尔', shipper_phone: '13899001234' },
  },
  {
    text: '甘肃临夏发青海西宁 牦牛30头 十三米 今天下午',
    fields: { start_address: '甘肃临夏', end_address: '青海西宁', species: '牦牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, transport_time: '今天下午' },
  },
  {
    text: '江苏宿迁到上海 生猪110头左右 9米6高栏 约400公里 后天上午10点',
    fields: { start_address: '江苏宿迁', end_address: '上海', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T96, distance: 400, transport_time: '后天上午10点' },
  },
  {
    text: '辽宁铁岭运往吉林长春 肉牛一车 28头 13米高栏 晚上走 电话13304100000',
    fields: { start_address: '辽宁铁岭', end_address: '吉林长春', species: '肉牛', livestock_hint: C, head_count: 28, vehicle_hint: T13, is_night: true, shipper_phone: '13304100000' },
  },
  {
    text: '黑龙江双鸭山到大连 奶牛50头 13米 1000多公里 夜间运输',
    fields: { start_address: '黑龙江双鸭山', end_address: '大连', species: '奶牛', livestock_hint: C, head_count: 50, vehicle_hint: T13, distance: 1000, is_night: true },
  },
  {
    text: '山东聊城—河北邢台 湖羊250只 9.6米高栏 明天 电话13605350000',
    fields: { start_address: '山东聊城', end_address: '河北邢台', species: '湖羊', livestock_hint: S, head_count: 250, vehicle_hint: T96, transport_time: '明天', shipper_phone: '13605350000' },
  },
  {
    text: '河南驻马店到湖北武汉 三元猪150头 13米高栏 约380公里',
    fields: { start_address: '河南驻马店', end_address: '湖北武汉', species: '三元猪', livestock_hint: P, head_count: 150, vehicle_hint: T13, distance: 380 },
  },
  {
    text: '安徽马鞍山-江苏南京 羊80只 笼车 张三 13511112222',
    fields: { start_address: '安徽马鞍山', end_address: '江苏南京', livestock_hint: S, head_count: 80, vehicle_hint: '标准笼车', shipper_name: '张三', shipper_phone: '13511112222' },
  },
  {
    text: '内蒙古赤峰拉到北京 西门塔尔牛20头 9米6高栏 联系人：赵四 电话13947600000 检疫证号：1502123456',
    fields: { start_address: '内蒙古赤峰', end_address: '北京', species: '西门塔尔牛', livestock_hint: C, head_count: 20, vehicle_hint: T96, shipper_name: '赵四', shipper_phone: '13947600000', quarantine_cert_no: '1502123456' },
  },
  {
    text: '广西玉林到广东湛江 生猪 140头 13米高栏 早上8点装车 电话18977500000',
    fields: { start_address: '广西玉林', end_address: '广东湛江', species: '生猪', livestock_hint: P, head_count: 140, vehicle_hint: T13, transport_time: '早上8点', shipper_phone: '18977500000' },
  },
  {
    text: '四川宜宾发云南昆明 山羊200只 9.6米 全程约700公里 明早7点',
    fields: { start_address: '四川宜宾', end_address: '云南昆明', species: '山羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 700, transport_time: '明早7点' },
  },
  {
    text: '陕西榆林去内蒙古鄂尔多斯 滩羊100只 中高栏 电话13891234567 王老板',
    fields: { start_address: '陕西榆林', end_address: '内蒙古鄂尔多斯', species: '滩羊', livestock_hint: S, head_count: 100, vehicle_hint: T96, shipper_name: '王老板', shipper_phone: '13891234567' },
  },
  {
    text: '浙江湖州到江苏苏州 湖羊一车 约160只 9米6高栏 今天下午4点前',
    fields: { start_address: '浙江湖州', end_address: '江苏苏州', species: '湖羊', livestock_hint: S, head_count: 160, vehicle_hint: T96, transport_time: '今天下午4点前' },
  },
  {
    text: '山东济宁拉往河南商丘 肉牛15头 9.6米高栏 150公里左右 马师傅电话13562300000',
    fields: { start_address: '山东济宁', end_address: '河南商丘', species: '肉牛', livestock_hint: C, head_count: 15, vehicle_hint: T96, distance: 150, shipper_name: '马师傅', shipper_phone: '13562300000' },
  },
  {
    text: '河北承德—北京顺义 伊犁马8匹 9米6 约250公里 夜路',
    fields: { start_address: '河北承德', end_address: '北京顺义', species: '伊犁马', livestock_hint: H, head_count: 8, vehicle_hint: T96, distance: 250, is_night: true },
  },
  {
    text: '湖南衡阳到广东广州 生猪一车120头 13米高栏 18~25度 晚上出发',
    fields: { start_address: '湖南衡阳', end_address: '广东广州', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, temp_requirement: '18-25℃', is_night: true },
  },
  {
    text: '吉林延边到辽宁丹东 黄牛22头 九米六 电话13604330000',
    fields: { start_address: '吉林延边', end_address: '辽宁丹东', species: '黄牛', livestock_hint: C, head_count: 22, vehicle_hint: T96, shipper_phone: '13604330000' },
  },
  {
    text: '新疆巴州发甘肃酒泉 绵羊500只 十三米高栏 约900公里 11月25日',
    fields: { start_address: '新疆巴州', end_address: '甘肃酒泉', species: '绵羊', livestock_hint: S, head_count: 500, vehicle_hint: T13, distance: 900, transport_time: '11月25日' },
  },
  {
    text: '青海海东去西藏拉萨 牦牛40头 13米高栏',
    fields: { start_address: '青海海东', end_address: '西藏拉萨', species: '牦牛', livestock_hint: C, head_count: 40, vehicle_hint: T13 },
  },
  {
    text: '江西九江到安徽安庆 土猪70头 9.6米 明天中午 电话15907920000',
    fields: { start_address: '江西九江', end_address: '安徽安庆', species: '土猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, transport_time: '明天中午', shipper_phone: '15907920000' },
  },
  {
    text: '急求车 河南开封到山东济南 生猪125头 13米高栏 300公里 联系电话13700371234',
    fields: { start_address: '河南开封', end_address: '山东济南', species: '生猪', livestock_hint: P, head_count: 125, vehicle_hint: T13, distance: 300, shipper_phone: '13700371234' },
  },
  {
    text: '云南大理发四川攀枝花 黑山羊120只 9米6高栏 下午3点半',
    fields: { start_address: '云南大理', end_address: '四川攀枝花', species: '黑山羊', livestock_hint: S, head_count: 120, vehicle_hint: T96, transport_time: '下午3点半' },
  },
  {
    text: '黑龙江哈尔滨-吉林长春 荷斯坦30头 13米 电话13945100000 刘经理',
    fields: { start_address: '黑龙江哈尔滨', end_address: '吉林长春', species: '荷斯坦', livestock_hint: C, head_count: 30, vehicle_hint: T13, shipper_name: '刘经理', shipper_phone: '13945100000' },
  },
  {
    text: '河南周口到山东临沂 羊一车 9.6米高栏',
    fields: { start_address: '河南周口', end_address: '山东临沂', livestock_hint: S, vehicle_hint: T96 },
  },
  {
    text: '内蒙古呼伦贝尔到黑龙江大庆 蒙古马15匹 13米高栏 全程约600公里 明早',
    fields: { start_address: '内蒙古呼伦贝尔', end_address: '黑龙江大庆', species: '蒙古马', livestock_hint: H, head_count: 15, vehicle_hint: T13, distance: 600, transport_time: '明早' },
  },
  {
    text: '广东清远运往深圳 生猪100头 冷藏车 约120公里',
    fields: { start_address: '广东清远', end_address: '深圳', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: '冷藏车', distance: 120 },
  },
  {
    text: '湖北荆门到湖南长沙 三元猪约130头 大高栏 晚上8点装 电话13872900000',
    fields: { start_address: '湖北荆门', end_address: '湖南长沙', species: '三元猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, transport_time: '晚上8点', is_night: true, shipper_phone: '13872900000' },
  },
  {
    text: '山西大同到河北张家口 夏洛莱牛12头 9.6米高栏 约200公里 周三上午',
    fields: { start_address: '山西大同', end_address: '河北张家口', species: '夏洛莱牛', livestock_hint: C, head_count: 12, vehicle_hint: T96, distance: 200, transport_time: '周三上午' },
  },
  {
    text: '甘肃天水去陕西宝鸡 绵羊一车 约300只 13米高栏 陈师傅 13993800000',
    fields: { start_address: '甘肃天水', end_address: '陕西宝鸡', species: '绵羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, shipper_name: '陈师傅', shipper_phone: '13993800000' },
  },
  {
    text: '从新疆昌吉拉往甘肃兰州 萨福克羊80只 9米6 1200多公里',
    fields: { start_address: '新疆昌吉', end_address: '甘肃兰州', species: '萨福克羊', livestock_hint: S, head_count: 80, vehicle_hint: T96, distance: 1200 },
  },
  {
    text: '山东德州到天津静海 利木赞牛26头 13米高栏 明天早上6点装车 联系人：孙 电话13805340000',
    fields: { start_address: '山东德州', end_address: '天津静海', species: '利木赞牛', livestock_hint: C, head_count: 26, vehicle_hint: T13, transport_time: '明天早上6点', shipper_name: '孙', shipper_phone: '13805340000' },
  },
  {
    text: '河南信阳-湖北孝感 长白猪60头 笼车 下周一',
    fields: { start_address: '河南信阳', end_address: '湖北孝感', species: '长白猪', livestock_hint: P, head_count: 60, vehicle_hint: '标准笼车', transport_time: '下周一' },
  },
  {
    text: '江苏盐城到浙江嘉兴 大白猪90头 9.6米高栏 350公里 今天下午 15050000000',
    fields: { start_address: '江苏盐城', end_address: '浙江嘉兴', species: '大白猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, distance: 350, transport_time: '今天下午', shipper_phone: '15050000000' },
  },
  {
    text: '内蒙古通辽发吉林四平梨树县 肉牛32头 13米高栏 400公里',
    fields: { start_address: '内蒙古通辽', end_address: '吉林四平梨树县', species: '肉牛', livestock_hint: C, head_count: 32, vehicle_hint: T13, distance: 400 },
  },
  {
    text: '宁夏固原到甘肃平凉 滩羊200只 中栏 约150公里 马老板 13909540000',
    fields: { start_address: '宁夏固原', end_address: '甘肃平凉', species: '滩羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 150, shipper_name: '马老板', shipper_phone: '13909540000' },
  },
  {
    text: '四川南充去重庆合川 仔猪300头 笼车 温度18-25℃ 明早',
    fields: { start_address: '四川南充', end_address: '重庆合川', species: '仔猪', livestock_hint: P, head_count: 300, vehicle_hint: '标准笼车', temp_requirement: '18-25℃', transport_time: '明早' },
  },
  {
    text: '货源：山东潍坊到河北廊坊 生猪100头 13米高栏 电话13656360000',
    fields: { start_address: '山东潍坊', end_address: '河北廊坊', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, shipper_phone: '13656360000' },
  },
  {
    text: '求车 湖南岳阳—江西南昌 湖羊150只 9米6高栏 约280公里 夜间走',
    fields: { start_address: '湖南岳阳', end_address: '江西南昌', species: '湖羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, distance: 280, is_night: true },
  },
  {
    text: '河北唐山到北京平谷 黄牛10头 9.6米高栏 联系人：周 13931500000 今天下午2点装车',
    fields: { start_address: '河北唐山', end_address: '北京平谷', species: '黄牛', livestock_hint: C, head_count: 10, vehicle_hint: T96, shipper_name: '周', shipper_phone: '13931500000', transport_time: '今天下午2点' },
  },
  {
    text: '明天早上河南周口装猪120头，到山东临沂，要13米高栏，电话13900001234',
    fields: { transport_time: '明天早上', start_address: '河南周口', end_address: '山东临沂', livestock_hint: P, head_count: 120, vehicle_hint: T13, shipper_phone: '13900001234' },
  },
  {
    text: '5吨羊 宁夏银川发内蒙古乌海 13米高栏',
    fields: { weight: 5000, livestock_hint: S, start_address: '宁夏银川', end_address: '内蒙古乌海', vehicle_hint: T13 },
  },
  {
    text: '黑龙江佳木斯到辽宁营口 西门塔尔60头 13米5高栏 约1100公里 张老板电话13945400000',
    fields: { start_address: '黑龙江佳木斯', end_address: '辽宁营口', species: '西门塔尔', livestock_hint: C, head_count: 60, vehicle_hint: T13, distance: 1100, shipper_name: '张老板', shipper_phone: '13945400000' },
  },
  {
    text: '起运地：河南漯河\n目的地：湖北宜昌\n货物：生猪110头\n车型：13米高栏\n装车时间：明天早上6点\n联系：13837500000',
    fields: { start_address: '河南漯河', end_address: '湖北宜昌', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, transport_time: '明天早上6点', shipper_phone: '13837500000' },
  },
  {
    text: '寻车 山东临沂到江苏连云港 生猪两车 每车110头 13米高栏 今天下午装',
    fields: { start_address: '山东临沂', end_address: '江苏连云港', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, transport_time: '今天下午' },
  },
  {
    text: '宁夏中卫→甘肃白银，湖羊180只，9米6高栏，约260公里，联系电话：13995500000',
    fields: { start_address: '宁夏中卫', end_address: '甘肃白银', species: '湖羊', livestock_hint: S, head_count: 180, vehicle_hint: T96, distance: 260, shipper_phone: '13995500000' },
  },
  {
    text: '吉林松原拉肉牛20头到辽宁锦州 9.6米高栏',
    fields: { start_address: '吉林松原', end_address: '辽宁锦州', species: '肉牛', livestock_hint: C, head_count: 20, vehicle_hint: T96 },
  },
  {
    text: '四川达州到重庆万州 生猪九十头 9米6 早上七点装车 电话13508180000',
    fields: { start_address: '四川达州', end_address: '重庆万州', species: '生猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, transport_time: '早上七点', shipper_phone: '13508180000' },
  },
  {
    text: '贵州毕节去云南昭通 黄牛十五头 中栏 电话 13885700000 杨老板',
    fields: { start_address: '贵州毕节', end_address: '云南昭通', species: '黄牛', livestock_hint: C, head_count: 15, vehicle_hint: T96, shipper_name: '杨老板', shipper_phone: '13885700000' },
  },
  {
    text: '内蒙古巴彦淖尔—宁夏银川 羊 260只 十三米 明天中午12点 夜间',
    fields: { start_address: '内蒙古巴彦淖尔', end_address: '宁夏银川', livestock_hint: S, head_count: 260, vehicle_hint: T13, transport_time: '明天中午12点', is_night: true },
  },
  {
    text: '河南濮阳到河北邯郸 生猪130头 13米高栏 急走 电话15993000000',
    fields: { start_address: '河南濮阳', end_address: '河北邯郸', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, shipper_phone: '15993000000' },
  },
  {
    text: '有一车猪 河南许昌发江西上饶 约125头 13米高栏 800多公里 后天早上',
    fields: { start_address: '河南许昌', end_address: '江西上饶', livestock_hint: P, head_count: 125, vehicle_hint: T13, distance: 800, transport_time: '后天早上' },
  },
  {
    text: '甘肃定西到陕西咸阳 湖羊 150只 9米6 约350公里 联系人 李明 13919000000',
    fields: { start_address: '甘肃定西', end_address: '陕西咸阳', species: '湖羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, distance: 350, shipper_name: '李明', shipper_phone: '13919000000' },
  },
  {
    text: '新疆塔城发新疆乌鲁木齐 西门塔尔牛25头 13米高栏 夜间运输 11月28日早6点',
    fields: { start_address: '新疆塔城', end_address: '新疆乌鲁木齐', species: '西门塔尔牛', livestock_hint: C, head_count: 25, vehicle_hint: T13, is_night: true, transport_time: '11月28日早6点' },
  },
  {
    text: '黑龙江鸡西到吉林通化 黄牛16头 9米6高栏 明早 王总 13845600000',
    fields: { start_address: '黑龙江鸡西', end_address: '吉林通化', species: '黄牛', livestock_hint: C, head_count: 16, vehicle_hint: T96, transport_time: '明早', shipper_name: '王总', shipper_phone: '13845600000' },
  },
  {
    text: '江苏徐州—安徽宿州 生猪100头 笼车 18-25℃ 今天晚上10点',
    fields: { start_address: '江苏徐州', end_address: '安徽宿州', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: '标准笼车', temp_requirement: '18-25℃', transport_time: '今天晚上10点', is_night: true },
  },
  {
    text: '从湖北随州运到河南南阳 三元猪80头 9.6米 约200公里',
    fields: { start_address: '湖北随州', end_address: '河南南阳', species: '三元猪', livestock_hint: P, head_count: 80, vehicle_hint: T96, distance: 200 },
  },
  // Notices as they are pasted from chat groups: spaces and line breaks, full-width and half-width
  // punctuation mixed, emoji, provinces by their one-character names, county-level places,
  // traditional characters, and remarks (prices, side distances, other numbers) that are no field.
  {
    text: '豫驻马店正阳→鲁济宁嘉祥   生猪 115头   13米高栏   全程约420公里   电话 138 3960 2211',
    fields: { start_address: '豫驻马店正阳', end_address: '鲁济宁嘉祥', species: '生猪', livestock_hint: P, head_count: 115, vehicle_hint: T13, distance: 420, shipper_phone: '13839602211' },
  },
  {
    text: '🐖🐖出栏肥猪一车🐖🐖\n河南漯河舞阳 到 湖北孝感\n约125头，均重260斤\n要9米6高栏\n139-3950-7788 曹老板',
    fields: { species: '肥猪', livestock_hint: P, start_address: '河南漯河舞阳', end_address: '湖北孝感', head_count: 125, weight: 16250, vehicle_hint: T96, shipper_phone: '13939507788', shipper_name: '曹老板' },
  },
  {
    text: '装货：冀邢台南和\n卸货：京顺义\n货物：小尾寒羊三百只\n车型：13米高栏\n运距：约400公里\n联系人：任师傅 13231901234',
    fields: { start_address: '冀邢台南和', end_address: '京顺义', species: '小尾寒羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 400, shipper_name: '任师傅', shipper_phone: '13231901234' },
  },
  {
    text: '今天有三车牛，先发一车：内蒙古通辽开鲁→吉林四平 西门塔尔牛32头 13米 夜里走 电话 150 4751 3344',
    fields: { start_address: '内蒙古通辽开鲁', end_address: '吉林四平', species: '西门塔尔牛', livestock_hint: C, head_count: 32, vehicle_hint: T13, is_night: true, shipper_phone: '15047513344' },
  },
  {
    text: '【起运地】宁夏吴忠同心 【目的地】陕西渭南 滩羊260只 9.6米高栏 运价3.5元/公里 全程五百多公里 ☎ 139 9535 1122',
    fields: { start_address: '宁夏吴忠同心', end_address: '陕西渭南', species: '滩羊', livestock_hint: S, head_count: 260, vehicle_hint: T96, distance: 500, shipper_phone: '13995351122' },
  },
  {
    text: '從河北滄州回山東德州 生豬90頭 9米6 約150公里 聯繫電話13853401234 侯老闆',
    fields: { start_address: '河北沧州', end_address: '山东德州', species: '生猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, distance: 150, shipper_phone: '13853401234', shipper_name: '侯老板' },
  },
  {
    text: '鲁临沂→苏连云港  仔猪  400头  笼车  夜间  18~25度  检疫证明已开，编号37132024005566  电话 135 6539 8800',
    fields: { start_address: '鲁临沂', end_address: '苏连云港', species: '仔猪', livestock_hint: P, head_count: 400, vehicle_hint: L, is_night: true, temp_requirement: '18-25℃', quarantine_cert_no: '37132024005566', shipper_phone: '13565398800' },
  },
  {
    text: '急！！！黄牛20头 云南昭通镇雄—贵州毕节 9米6高栏 约180公里 牛场离县城8公里 邵老板 187-8701-2345',
    fields: { species: '黄牛', livestock_hint: C, head_count: 20, start_address: '云南昭通镇雄', end_address: '贵州毕节', vehicle_hint: T96, distance: 180, shipper_name: '邵老板', shipper_phone: '18787012345' },
  },
  {
    text: '1、川绵阳三台→渝永川 生猪130头 13米高栏\n2、川绵阳→川成都 生猪100头 9米6\n统一电话：136 8816 1234 魏总',
    fields: { start_address: '川绵阳三台', end_address: '渝永川', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, shipper_phone: '13688161234', shipper_name: '魏总' },
  },
  {
    text: '羊或者牛都可以拉 甘肃张掖→新疆哈密 13米高栏 约700公里 电话15209361234',
    fields: { start_address: '甘肃张掖', end_address: '新疆哈密', vehicle_hint: T13, distance: 700, shipper_phone: '15209361234' },
  },
  {
    text: '出售杜泊羊 150只 内蒙古巴彦淖尔临河~宁夏银川 9.6米 每只约45公斤 约400公里 电话：0478-8123456 手机 139 4781 5566',
    fields: { species: '杜泊羊', livestock_hint: S, head_count: 150, start_address: '内蒙古巴彦淖尔临河', end_address: '宁夏银川', vehicle_hint: T96, weight: 6750, distance: 400, shipper_phone: '13947815566' },
  },
  {
    text: '晋吕梁→陕榆林 肉羊 240只 中栏 明天下午三点装车 全程约260km 货主：乔 133 0358 1234',
    fields: { start_address: '晋吕梁', end_address: '陕榆林', species: '肉羊', livestock_hint: S, head_count: 240, vehicle_hint: T96, transport_time: '明天下午三点', distance: 260, shipper_name: '乔', shipper_phone: '13303581234' },
  },
  {
    text: '江西吉安泰和拉往广东深圳 三元猪 110头 保温车 约600公里 晚上发车 联系 易先生 13907961234',
    fields: { start_address: '江西吉安泰和', end_address: '广东深圳', species: '三元猪', livestock_hint: P, head_count: 110, vehicle_hint: R, distance: 600, is_night: true, shipper_name: '易先生', shipper_phone: '13907961234' },
  },
  {
    text: '湘邵阳隆回➡️桂桂林 黑山羊 85只 9米6 约320公里 运费4元一公里 电话 153 7390 1234 阳老板',
    fields: { start_address: '湘邵阳隆回', end_address: '桂桂林', species: '黑山羊', livestock_hint: S, head_count: 85, vehicle_hint: T96, distance: 320, shipper_phone: '15373901234', shipper_name: '阳老板' },
  },
  {
    text: '◆货源◆ 安徽宿州砀山——江苏徐州丰县 生猪60头 4米2 约80公里 下午装 13905571234',
    fields: { start_address: '安徽宿州砀山', end_address: '江苏徐州丰县', species: '生猪', livestock_hint: P, head_count: 60, distance: 80, shipper_phone: '13905571234' },
  },
  {
    text: '吉林延边和龙到辽宁沈阳 延边黄牛 16头 9.6米高栏 约600公里 电话 13704331234（金老板）',
    fields: { start_address: '吉林延边和龙', end_address: '辽宁沈阳', species: '延边黄牛', livestock_hint: C, head_count: 16, vehicle_hint: T96, distance: 600, shipper_phone: '13704331234', shipper_name: '金老板' },
  },
  {
    text: '新疆塔城额敏→伊犁 哈萨克马 10匹 9米6 约500公里 联系人：巴合提 18999012233',
    fields: { start_address: '新疆塔城额敏', end_address: '伊犁', species: '哈萨克马', livestock_hint: H, head_count: 10, vehicle_hint: T96, distance: 500, shipper_name: '巴合提', shipper_phone: '18999012233' },
  },
  {
    text: '浙江衢州江山到福建南平 香猪 180头 笼车 约230公里 明早七点 电话 +86 135-8700-1234',
    fields: { start_address: '浙江衢州江山', end_address: '福建南平', species: '香猪', livestock_hint: P, head_count: 180, vehicle_hint: L, distance: 230, transport_time: '明早七点', shipper_phone: '13587001234' },
  },
  {
    text: '蒙古马15匹，內蒙古錫林郭勒→河北承德，13米高欄，全程約500公里，後天上午，聯繫人：包老闆 13947901234',
    fields: { species: '蒙古马', livestock_hint: H, head_count: 15, start_address: '内蒙古锡林郭勒', end_address: '河北承德', vehicle_hint: T13, distance: 500, transport_time: '后天上午', shipper_name: '包老板', shipper_phone: '13947901234' },
  },
  {
    text: '豫周口郸城 到 皖亳州  商品猪  一百二十头   十三米高栏  三百公里左右  137 8765 1122 郑生',
    fields: { start_address: '豫周口郸城', end_address: '皖亳州', species: '商品猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 300, shipper_phone: '13787651122', shipper_name: '郑生' },
  },
  {
    text: '求车 黑龙江绥化青冈-辽宁营口 奶牛35头 13米 约900公里 每头约550公斤 电话13945551234',
    fields: { start_address: '黑龙江绥化青冈', end_address: '辽宁营口', species: '奶牛', livestock_hint: C, head_count: 35, vehicle_hint: T13, distance: 900, weight: 19250, shipper_phone: '13945551234' },
  },
  {
    text: '河北张家口沽源→北京延庆 肉羊 300只 13米高栏 里程：180 电话 18632301234 白师傅',
    fields: { start_address: '河北张家口沽源', end_address: '北京延庆', species: '肉羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 180, shipper_phone: '18632301234', shipper_name: '白师傅' },
  },
  {
    text: '有两车猪，一车先走：河南南阳唐河→湖北随州 生猪120头 13米高栏 约150公里 电话 13837701234',
    fields: { start_address: '河南南阳唐河', end_address: '湖北随州', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 150, shipper_phone: '13837701234' },
  },
  {
    text: '山东潍坊寿光到上海浦东 冷链 生猪80头 约800公里 夜里走 货主承担高速费 电话 139 5361 2345',
    fields: { start_address: '山东潍坊寿光', end_address: '上海浦东', vehicle_hint: R, species: '生猪', livestock_hint: P, head_count: 80, distance: 800, is_night: true, shipper_phone: '13953612345' },
  },
  {
    text: '⭐甘肃武威古浪 → 青海海东乐都⭐ 细毛羊 220只 9米6高栏 约300公里 明天 13830501234',
    fields: { start_address: '甘肃武威古浪', end_address: '青海海东乐都', species: '细毛羊', livestock_hint: S, head_count: 220, vehicle_hint: T96, distance: 300, transport_time: '明天', shipper_phone: '13830501234' },
  },
  {
    text: '四川眉山仁寿拉往重庆江津 荣昌猪 95头 9.6米 约260公里 今天晚上8点装 电话18980801234 谭总',
    fields: { start_address: '四川眉山仁寿', end_address: '重庆江津', species: '荣昌猪', livestock_hint: P, head_count: 95, vehicle_hint: T96, distance: 260, transport_time: '今天晚上8点', is_night: true, shipper_phone: '18980801234', shipper_name: '谭总' },
  },
  {
    text: '湖北恩施利川 到 重庆万州  黄牛 12头  9米6  离高速口3公里  约120公里  电话 134 0718 1234',
    fields: { start_address: '湖北恩施利川', end_address: '重庆万州', species: '黄牛', livestock_hint: C, head_count: 12, vehicle_hint: T96, distance: 120, shipper_phone: '13407181234' },
  },
  {
    text: '起：河南新乡原阳 终：山东聊城 生猪 105头 13米高栏 约230公里 电话：155 3731 1234 牛老板',
    fields: { start_address: '河南新乡原阳', end_address: '山东聊城', species: '生猪', livestock_hint: P, head_count: 105, vehicle_hint: T13, distance: 230, shipper_phone: '15537311234', shipper_name: '牛老板' },
  },
  {
    text: '陝西寶雞隴縣→甘肅天水 肉牛22頭 9米6高欄 約180公里 晚上走 電話 13909171234',
    fields: { start_address: '陕西宝鸡陇县', end_address: '甘肃天水', species: '肉牛', livestock_hint: C, head_count: 22, vehicle_hint: T96, distance: 180, is_night: true, shipper_phone: '13909171234' },
  },
  {
    text: '宁夏中卫海原➡宁夏银川  滩羊 一百八十只  中高栏  全程约300公里  马哥 139 9555 1234',
    fields: { start_address: '宁夏中卫海原', end_address: '宁夏银川', species: '滩羊', livestock_hint: S, head_count: 180, vehicle_hint: T96, distance: 300, shipper_name: '马哥', shipper_phone: '13995551234' },
  },
  {
    text: '从安徽阜阳界首回河南周口 生猪 70头 9米6 约90公里 电话13956701234 订单编号20241127000123',
    fields: { start_address: '安徽阜阳界首', end_address: '河南周口', species: '生猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, distance: 90, shipper_phone: '13956701234' },
  },
  {
    text: '河北衡水故城到天津武清 生猪110头 13米高栏 约200公里 每头250斤左右 电话 136 3318 1234',
    fields: { start_address: '河北衡水故城', end_address: '天津武清', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 200, weight: 13750, shipper_phone: '13633181234' },
  },
  {
    text: '急找车：黑龙江齐齐哈尔龙江→吉林白城 架子牛 40头 13米高栏 约300公里 明早 138-4529-1234',
    fields: { start_address: '黑龙江齐齐哈尔龙江', end_address: '吉林白城', species: '架子牛', livestock_hint: C, head_count: 40, vehicle_hint: T13, distance: 300, transport_time: '明早', shipper_phone: '13845291234' },
  },
  {
    text: '☎️13698761234 老杨\n贵州铜仁松桃→湖南怀化 土猪 50头 9.6米 约200公里',
    fields: { shipper_phone: '13698761234', shipper_name: '老杨', start_address: '贵州铜仁松桃', end_address: '湖南怀化', species: '土猪', livestock_hint: P, head_count: 50, vehicle_hint: T96, distance: 200 },
  },
  {
    text: '内蒙古锡林郭勒正蓝旗到河北张家口 苏尼特羊400只 13米 全程约350公里 电话 15247901234 敖老板',
    fields: { start_address: '内蒙古锡林郭勒正蓝旗', end_address: '河北张家口', species: '苏尼特羊', livestock_hint: S, head_count: 400, vehicle_hint: T13, distance: 350, shipper_phone: '15247901234', shipper_name: '敖老板' },
  },
  {
    text: '江西上饶广丰→浙江衢州 生猪 88头 9.6米高栏 约100公里 明天早上6点 余女士 13979301234',
    fields: { start_address: '江西上饶广丰', end_address: '浙江衢州', species: '生猪', livestock_hint: P, head_count: 88, vehicle_hint: T96, distance: 100, transport_time: '明天早上6点', shipper_name: '余女士', shipper_phone: '13979301234' },
  },
  {
    text: '山东菏泽单县到河南商丘 小尾寒羊 500只 13米高栏 约80公里 联系方式：158 5309 1234 单老板',
    fields: { start_address: '山东菏泽单县', end_address: '河南商丘', species: '小尾寒羊', livestock_hint: S, head_count: 500, vehicle_hint: T13, distance: 80, shipper_phone: '15853091234', shipper_name: '单老板' },
  },
  {
    text: '广东湛江遂溪→海南海口 生猪90头 冷藏车 约200公里 过海 电话 139 2500 1234',
    fields: { start_address: '广东湛江遂溪', end_address: '海南海口', species: '生猪', livestock_hint: P, head_count: 90, vehicle_hint: R, distance: 200, shipper_phone: '13925001234' },
  },
  {
    text: '辽宁朝阳建平~内蒙古赤峰 西门塔尔 26头 9米6高栏 约150公里 下午2点半 13842101234 王总',
    fields: { start_address: '辽宁朝阳建平', end_address: '内蒙古赤峰', species: '西门塔尔', livestock_hint: C, head_count: 26, vehicle_hint: T96, distance: 150, transport_time: '下午2点半', shipper_phone: '13842101234', shipper_name: '王总' },
  },
  {
    text: '河南信阳固始 到 安徽六安 土杂猪 60头 中栏 约120公里 18937601234',
    fields: { start_address: '河南信阳固始', end_address: '安徽六安', species: '土杂猪', livestock_hint: P, head_count: 60, vehicle_hint: T96, distance: 120, shipper_phone: '18937601234' },
  },
  {
    text: '生猪100头 河南焦作武陟→山西晋城 13米高栏 运价2.8元/公里 全程约130公里 电话 13839101234',
    fields: { species: '生猪', livestock_hint: P, head_count: 100, start_address: '河南焦作武陟', end_address: '山西晋城', vehicle_hint: T13, distance: 130, shipper_phone: '13839101234' },
  },
  {
    text: '豫平顶山郏县→鄂武汉黄陂  生猪  120头  13米高栏   距离 450   电话  137 1234 0011',
    fields: { start_address: '豫平顶山郏县', end_address: '鄂武汉黄陂', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 450, shipper_phone: '13712340011' },
  },
  {
    text: '湖南岳阳平江到江西九江修水 黄牛14头 9米6 约160公里 检疫证号：43062024007788 135 7300 1234',
    fields: { start_address: '湖南岳阳平江', end_address: '江西九江修水', species: '黄牛', livestock_hint: C, head_count: 14, vehicle_hint: T96, distance: 160, quarantine_cert_no: '43062024007788', shipper_phone: '13573001234' },
  },
  {
    text: '山西长治襄垣→河南安阳 湖羊 200只 9.6米高栏 约170公里 羊场离高速8公里 座机0355-8123456 手机15935501234',
    fields: { start_address: '山西长治襄垣', end_address: '河南安阳', species: '湖羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 170, shipper_phone: '15935501234' },
  },
  {
    text: '吉林长春农安到黑龙江哈尔滨 肉牛 30头 13米高栏 约200公里 1.5万斤 明早5点 13904311234 刘生',
    fields: { start_address: '吉林长春农安', end_address: '黑龙江哈尔滨', species: '肉牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, distance: 200, weight: 7500, transport_time: '明早5点', shipper_phone: '13904311234', shipper_name: '刘生' },
  },
  {
    text: '今日货源：\n河北保定定州→北京房山 生猪 100头 9米6 约200公里\n电话 13931201234 甘先生',
    fields: { start_address: '河北保定定州', end_address: '北京房山', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T96, distance: 200, shipper_phone: '13931201234', shipper_name: '甘先生' },
  },
  {
    text: '需要冷链车一辆 广西南宁横县→广东广州 生猪 85头 约600公里 今晚出发 电话 177 7700 1234',
    fields: { vehicle_hint: R, start_address: '广西南宁横县', end_address: '广东广州', species: '生猪', livestock_hint: P, head_count: 85, distance: 600, transport_time: '今晚', shipper_phone: '17777001234' },
  },
  {
    text: '架子牛25头  从甘肃平凉崆峒拉到陕西咸阳  9米6高栏  约250公里  每头约350公斤  牛老板 139 3393 1234',
    fields: { species: '架子牛', livestock_hint: C, head_count: 25, start_address: '甘肃平凉崆峒', end_address: '陕西咸阳', vehicle_hint: T96, distance: 250, weight: 8750, shipper_name: '牛老板', shipper_phone: '13933931234' },
  },
  {
    text: '牛或马均可 内蒙古呼伦贝尔→黑龙江齐齐哈尔 13米高栏 约400公里 电话 13947001234',
    fields: { start_address: '内蒙古呼伦贝尔', end_address: '黑龙江齐齐哈尔', vehicle_hint: T13, distance: 400, shipper_phone: '13947001234' },
  },
  {
    text: '鲁滨州惠民→冀沧州 生猪 130头 13米高栏 约160公里 订单号13912345678901 电话 13854301234',
    fields: { start_address: '鲁滨州惠民', end_address: '冀沧州', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, distance: 160, shipper_phone: '13854301234' },
  },
  {
    text: '冀承德围场→京密云 肉牛20头 9.6米 约260公里 晚上出发 联系人：蔡 电话：136-3314-1234',
    fields: { start_address: '冀承德围场', end_address: '京密云', species: '肉牛', livestock_hint: C, head_count: 20, vehicle_hint: T96, distance: 260, is_night: true, shipper_name: '蔡', shipper_phone: '13633141234' },
  },
  {
    text: '安徽滁州定远--江苏南京浦口 生猪 60头 9米6 约100公里 电话:15955001234',
    fields: { start_address: '安徽滁州定远', end_address: '江苏南京浦口', species: '生猪', livestock_hint: P, head_count: 60, vehicle_hint: T96, distance: 100, shipper_phone: '15955001234' },
  },
  {
    text: '宁夏固原隆德=>甘肃平凉静宁 肉羊180只 中栏 约100公里 13995401234 伍老板',
    fields: { start_address: '宁夏固原隆德', end_address: '甘肃平凉静宁', species: '肉羊', livestock_hint: S, head_count: 180, vehicle_hint: T96, distance: 100, shipper_phone: '13995401234', shipper_name: '伍老板' },
  },
  {
    text: '牦牛 35头\n青海海北刚察\n到\n甘肃张掖\n13米高栏\n约350公里\n电话 139 9700 1234',
    fields: { species: '牦牛', livestock_hint: C, head_count: 35, start_address: '青海海北刚察', end_address: '甘肃张掖', vehicle_hint: T13, distance: 350, shipper_phone: '13997001234' },
  },
  {
    text: '湖北黄冈麻城→河南信阳 生猪 100头 13米 约150公里 高速费货主出 电话 13872501234 詹老板',
    fields: { start_address: '湖北黄冈麻城', end_address: '河南信阳', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, distance: 150, shipper_phone: '13872501234', shipper_name: '詹老板' },
  },
  {
    text: '江苏淮安涟水到山东临沂 仔猪 600头 笼车 约260公里 18-25℃ 明天上午9点 电话 151 6204 1234 顾先生',
    fields: { start_address: '江苏淮安涟水', end_address: '山东临沂', species: '仔猪', livestock_hint: P, head_count: 600, vehicle_hint: L, distance: 260, temp_requirement: '18-25℃', transport_time: '明天上午9点', shipper_phone: '15162041234', shipper_name: '顾先生' },
  },
  {
    text: '重庆黔江→湖北恩施 黑猪 45头 9.6米高栏 约150公里 电话13896001234\n另：回程找货，有货联系',
    fields: { start_address: '重庆黔江', end_address: '湖北恩施', species: '黑猪', livestock_hint: P, head_count: 45, vehicle_hint: T96, distance: 150, shipper_phone: '13896001234' },
  },
  {
    text: '云南红河弥勒→昆明 生猪 80头 9米6 约150公里 1万斤 早上6点 电话 13908731234',
    fields: { start_address: '云南红河弥勒', end_address: '昆明', species: '生猪', livestock_hint: P, head_count: 80, vehicle_hint: T96, distance: 150, weight: 5000, transport_time: '早上6点', shipper_phone: '13908731234' },
  },
  {
    text: '福建龙岩上杭到广东梅州 槐猪 60头 9米6 约150公里 电话 13906901234 邱生',
    fields: { start_address: '福建龙岩上杭', end_address: '广东梅州', species: '槐猪', livestock_hint: P, head_count: 60, vehicle_hint: T96, distance: 150, shipper_phone: '13906901234', shipper_name: '邱生' },
  },
  {
    text: '黑龙江佳木斯桦南→辽宁大连 肉牛 28头 13米高栏 约1200公里 走高速 电话13945401234 穆总',
    fields: { start_address: '黑龙江佳木斯桦南', end_address: '辽宁大连', species: '肉牛', livestock_hint: C, head_count: 28, vehicle_hint: T13, distance: 1200, shipper_phone: '13945401234', shipper_name: '穆总' },
  },
  {
    text: '河南洛阳宜阳-陕西西安 生猪 110头 13米高栏 约400公里 运价5元1公里 电话 13700391234',
    fields: { start_address: '河南洛阳宜阳', end_address: '陕西西安', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 400, shipper_phone: '13700391234' },
  },
  {
    text: '内蒙古鄂尔多斯鄂托克旗→宁夏银川 滩羊 300只 13米高栏 约200公里 每只约40公斤 电话 15004771234',
    fields: { start_address: '内蒙古鄂尔多斯鄂托克旗', end_address: '宁夏银川', species: '滩羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 200, weight: 12000, shipper_phone: '15004771234' },
  },
  {
    text: '湖南常德澧县→湖北荆州 生猪一车 约130头 13米高栏 约150公里 后天下午 13907361234 覃老板',
    fields: { start_address: '湖南常德澧县', end_address: '湖北荆州', species: '生猪', livestock_hint: P, head_count: 130, vehicle_hint: T13, distance: 150, transport_time: '后天下午', shipper_phone: '13907361234', shipper_name: '覃老板' },
  },
  {
    text: '安徽六安霍邱 到 河南信阳 黄牛 18头 9米6 约130公里 电话 136 6564 1234 / 0564-5123456',
    fields: { start_address: '安徽六安霍邱', end_address: '河南信阳', species: '黄牛', livestock_hint: C, head_count: 18, vehicle_hint: T96, distance: 130, shipper_phone: '13665641234' },
  },
  {
    text: '【货源】鲁德州乐陵→津静海  肉羊 250只  13米  约150公里  ☎ 18605341234 杜老板',
    fields: { start_address: '鲁德州乐陵', end_address: '津静海', species: '肉羊', livestock_hint: S, head_count: 250, vehicle_hint: T13, distance: 150, shipper_phone: '18605341234', shipper_name: '杜老板' },
  },
  {
    text: '山西运城临猗→陕西渭南 育肥猪 100头 13米高栏 约150公里 猪场距离高速口5公里 电话 13835901234',
    fields: { start_address: '山西运城临猗', end_address: '陕西渭南', species: '育肥猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, distance: 150, shipper_phone: '13835901234' },
  },
  {
    text: '甘肃庆阳环县→宁夏吴忠盐池 滩羊 400只 13米高栏 全程约180公里 电话 13909341234 路老板',
    fields: { start_address: '甘肃庆阳环县', end_address: '宁夏吴忠盐池', species: '滩羊', livestock_hint: S, head_count: 400, vehicle_hint: T13, distance: 180, shipper_phone: '13909341234', shipper_name: '路老板' },
  },
  {
    text: '江苏泰州兴化到上海崇明 湖羊 120只 9.6米 约250公里 明天 电话 13951101234',
    fields: { start_address: '江苏泰州兴化', end_address: '上海崇明', species: '湖羊', livestock_hint: S, head_count: 120, vehicle_hint: T96, distance: 250, transport_time: '明天', shipper_phone: '13951101234' },
  },
  {
    text: '湖北荆门京山➡️河南南阳 杜洛克 50头 标准笼车 约250公里 电话 13872901234',
    fields: { start_address: '湖北荆门京山', end_address: '河南南阳', species: '杜洛克', livestock_hint: P, head_count: 50, vehicle_hint: L, distance: 250, shipper_phone: '13872901234' },
  },
  {
    text: '辽宁阜新彰武→内蒙古通辽 肉牛 40头 13米高栏 约200公里 电话 138 4189 1234 韩总',
    fields: { start_address: '辽宁阜新彰武', end_address: '内蒙古通辽', species: '肉牛', livestock_hint: C, head_count: 40, vehicle_hint: T13, distance: 200, shipper_phone: '13841891234', shipper_name: '韩总' },
  },
  {
    text: '豫商丘夏邑→鲁菏泽曹县  生猪 125头  13米高栏  约120公里  明早六点装车  电话 155 1370 1234',
    fields: { start_address: '豫商丘夏邑', end_address: '鲁菏泽曹县', species: '生猪', livestock_hint: P, head_count: 125, vehicle_hint: T13, distance: 120, transport_time: '明早六点', shipper_phone: '15513701234' },
  },
  {
    text: '广西河池环江 到 广西南宁 香猪 300头 笼车 约250公里 晚上装车 电话 18977801234 韦老板',
    fields: { start_address: '广西河池环江', end_address: '广西南宁', species: '香猪', livestock_hint: P, head_count: 300, vehicle_hint: L, distance: 250, is_night: true, shipper_phone: '18977801234', shipper_name: '韦老板' },
  },
  {
    text: '新疆阿克苏→新疆喀什 多浪羊 200只 13米 约450公里 电话 13999701234 艾老板',
    fields: { start_address: '新疆阿克苏', end_address: '新疆喀什', species: '多浪羊', livestock_hint: S, head_count: 200, vehicle_hint: T13, distance: 450, shipper_phone: '13999701234', shipper_name: '艾老板' },
  },
  {
    text: '湖南衡阳祁东→广东清远 宁乡猪 70头 9米6 约450公里 夜里走 电话 17307341234',
    fields: { start_address: '湖南衡阳祁东', end_address: '广东清远', species: '宁乡猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, distance: 450, is_night: true, shipper_phone: '17307341234' },
  },
  {
    text: '黑龙江牡丹江宁安 到 吉林延吉 黄牛 15头 9米6高栏 约150公里 今天下午3点 电话 13946301234 崔生',
    fields: { start_address: '黑龙江牡丹江宁安', end_address: '吉林延吉', species: '黄牛', livestock_hint: C, head_count: 15, vehicle_hint: T96, distance: 150, transport_time: '今天下午3点', shipper_phone: '13946301234', shipper_name: '崔生' },
  },
  {
    text: '三河牛12头 内蒙古呼伦贝尔海拉尔→黑龙江大庆 9米6 约800公里 电话 139 4700 5566',
    fields: { species: '三河牛', livestock_hint: C, head_count: 12, start_address: '内蒙古呼伦贝尔海拉尔', end_address: '黑龙江大庆', vehicle_hint: T96, distance: 800, shipper_phone: '13947005566' },
  },
  {
    text: '河南南阳社旗 到 湖北襄阳 生猪 90头 9米6 约150公里 电话 13838701234\n备注：猪场离村口1公里，大车能进',
    fields: { start_address: '河南南阳社旗', end_address: '湖北襄阳', species: '生猪', livestock_hint: P, head_count: 90, vehicle_hint: T96, distance: 150, shipper_phone: '13838701234' },
  },
  {
    text: '廣東韶關→湖南郴州 生豬110頭 13米高欄 約200公里 明早6點 電話13902801234 鍾老闆',
    fields: { start_address: '广东韶关', end_address: '湖南郴州', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 200, transport_time: '明早6点', shipper_phone: '13902801234', shipper_name: '钟老板' },
  },
  {
    text: '湖北宜昌當陽→湖南岳陽 黃牛16頭 9.6米 約300公里 聯繫人：龔 13907171234',
    fields: { start_address: '湖北宜昌当阳', end_address: '湖南岳阳', species: '黄牛', livestock_hint: C, head_count: 16, vehicle_hint: T96, distance: 300, shipper_name: '龚', shipper_phone: '13907171234' },
  },
  {
    text: '牛 20头 九米六 云南普洱→西双版纳 约400公里 夜间 电话 13908791234',
    fields: { livestock_hint: C, head_count: 20, vehicle_hint: T96, start_address: '云南普洱', end_address: '西双版纳', distance: 400, is_night: true, shipper_phone: '13908791234' },
  },
  {
    text: '【急】【急】\n\n豫·信阳·息县  →  皖·合肥\n\n生猪：110头\n车：13米高栏\n\n全程：约300公里\n\n电话：138 3976 1234',
    fields: { start_address: '豫信阳息县', end_address: '皖合肥', species: '生猪', livestock_hint: P, head_count: 110, vehicle_hint: T13, distance: 300, shipper_phone: '13839761234' },
  },
  {
    text: '货找车：\n鲁聊城茌平 到 冀衡水\n羊 150只（小尾寒羊）\n9米6\n明天早上拉\n☎13562501234',
    fields: { start_address: '鲁聊城茌平', end_address: '冀衡水', species: '小尾寒羊', livestock_hint: S, head_count: 150, vehicle_hint: T96, transport_time: '明天早上', shipper_phone: '13562501234' },
  },
  {
    text: '　　肉牛20头　内蒙古赤峰翁牛特旗－辽宁阜新　9米6　约250公里　电话：13947601234',
    fields: { species: '肉牛', livestock_hint: C, head_count: 20, start_address: '内蒙古赤峰翁牛特旗', end_address: '辽宁阜新', vehicle_hint: T96, distance: 250, shipper_phone: '13947601234' },
  },
  {
    text: '⚠️⚠️⚠️\n冀唐山玉田 ➡️➡️ 辽锦州\n架子牛 30头 ，13米  ， 约350公里 ，明天中午 ，\n联系：139 3151 1234 （蒋老板）',
    fields: { start_address: '冀唐山玉田', end_address: '辽锦州', species: '架子牛', livestock_hint: C, head_count: 30, vehicle_hint: T13, distance: 350, transport_time: '明天中午', shipper_phone: '13931511234', shipper_name: '蒋老板' },
  },
  {
    text: '川南充营山~~渝合川 生猪 一百头 9.6米 夜里走!!! 电话15908171234',
    fields: { start_address: '川南充营山', end_address: '渝合川', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T96, is_night: true, shipper_phone: '15908171234' },
  },
  {
    text: '黔遵义湄潭 —— 黔贵阳\n猪苗 500头\n笼车\n18~25度\n后天早上\n微信电话同号 187 8520 1234',
    fields: { start_address: '黔遵义湄潭', end_address: '黔贵阳', species: '猪苗', livestock_hint: P, head_count: 500, vehicle_hint: L, temp_requirement: '18-25℃', transport_time: '后天早上', shipper_phone: '18785201234' },
  },
  {
    text: '赣赣州瑞金→闽三明 黄牛 10头 9米6，运费面议，约260公里，下午4点，13907971234 廖生',
    fields: { start_address: '赣赣州瑞金', end_address: '闽三明', species: '黄牛', livestock_hint: C, head_count: 10, vehicle_hint: T96, distance: 260, transport_time: '下午4点', shipper_phone: '13907971234', shipper_name: '廖生' },
  },
  {
    text: 'Hello 有车吗？ 豫开封杞县到鲁济南 生猪120头 13米 300km 15037801234',
    fields: { start_address: '豫开封杞县', end_address: '鲁济南', species: '生猪', livestock_hint: P, head_count: 120, vehicle_hint: T13, distance: 300, shipper_phone: '15037801234' },
  },
  {
    text: '内蒙古锡林郭勒阿巴嘎旗————河北张北\n羔羊 800只\n13米高栏×2车\n约500公里\n15391891234 周老板',
    fields: { start_address: '内蒙古锡林郭勒阿巴嘎旗', end_address: '河北张北', species: '羔羊', livestock_hint: S, head_count: 800, vehicle_hint: T13, distance: 500, shipper_phone: '15391891234', shipper_name: '周老板' },
  },
  {
    text: '宁夏银川永宁县→内蒙古阿拉善左旗， 肉羊 ：200只， 中高栏， 约150公里 ， 电话 ：139 9510 1234，马先生',
    fields: { start_address: '宁夏银川永宁县', end_address: '内蒙古阿拉善左旗', species: '肉羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 150, shipper_phone: '13995101234', shipper_name: '马先生' },
  },
  {
    text: '🚛🚛🚛\n求车求车\n豫郑州中牟 - 豫开封\n生猪 90头\n4米2高栏\n约60公里\n今天下午2点\n138 0371 1234',
    fields: { start_address: '豫郑州中牟', end_address: '豫开封', species: '生猪', livestock_hint: P, head_count: 90, distance: 60, transport_time: '今天下午2点', shipper_phone: '13803711234' },
  },
  {
    text: '牛，40头，黑龙江齐齐哈尔富裕→吉林松原，13米，约350公里，电话13945201234，董老板',
    fields: { livestock_hint: C, head_count: 40, start_address: '黑龙江齐齐哈尔富裕', end_address: '吉林松原', vehicle_hint: T13, distance: 350, shipper_phone: '13945201234', shipper_name: '董老板' },
  },
  {
    text: '从河北保定涞源回山西大同 肉牛 20头 9.6米 约200公里 电话 133 3321 1234',
    fields: { start_address: '河北保定涞源', end_address: '山西大同', species: '肉牛', livestock_hint: C, head_count: 20, vehicle_hint: T96, distance: 200, shipper_phone: '13333211234' },
  },
  {
    text: '豫南阳邓州→鄂襄阳老河口 生猪 100头 13米高栏 约100公里 急急急 价格好说 电话 139 3771 1234 梁总',
    fields: { start_address: '豫南阳邓州', end_address: '鄂襄阳老河口', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, distance: 100, shipper_phone: '13937711234', shipper_name: '梁总' },
  },
  {
    text: '湖羊200只/9米6/浙江湖州德清→江苏无锡宜兴/约150公里/明天/13957201234',
    fields: { species: '湖羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, start_address: '浙江湖州德清', end_address: '江苏无锡宜兴', distance: 150, transport_time: '明天', shipper_phone: '13957201234' },
  },
  {
    text: '＊＊货源＊＊ 皖阜阳太和->豫周口沈丘 生猪 95头 9米6高栏 约60公里 13956801234',
    fields: { start_address: '皖阜阳太和', end_address: '豫周口沈丘', species: '生猪', livestock_hint: P, head_count: 95, vehicle_hint: T96, distance: 60, shipper_phone: '13956801234' },
  },
  {
    text: '秦川牛 18头　陕西渭南蒲城→陕西咸阳　9米6　约120公里　联系人：史 13909131234',
    fields: { species: '秦川牛', livestock_hint: C, head_count: 18, start_address: '陕西渭南蒲城', end_address: '陕西咸阳', vehicle_hint: T96, distance: 120, shipper_name: '史', shipper_phone: '13909131234' },
  },
  {
    text: '鄂随州广水——豫信阳\n生猪，100头，13米高栏，约100公里\n明天上午10点装\n电话：136 0722 1234\n联系人：付',
    fields: { start_address: '鄂随州广水', end_address: '豫信阳', species: '生猪', livestock_hint: P, head_count: 100, vehicle_hint: T13, distance: 100, transport_time: '明天上午10点', shipper_phone: '13607221234', shipper_name: '付' },
  },
  {
    text: '滇曲靖陆良→滇昆明 生猪 70头 9米6 约120公里 检疫证已开 编号：53032024001234 电话 13908741234',
    fields: { start_address: '滇曲靖陆良', end_address: '滇昆明', species: '生猪', livestock_hint: P, head_count: 70, vehicle_hint: T96, distance: 120, quarantine_cert_no: '53032024001234', shipper_phone: '13908741234' },
  },
  {
    text: '桂玉林北流⇒粤茂名  土杂猪  85头  9米6  约150公里  每头200斤左右  电话：189 7752 1234  陆生',
    fields: { start_address: '桂玉林北流', end_address: '粤茂名', species: '土杂猪', livestock_hint: P, head_count: 85, vehicle_hint: T96, distance: 150, weight: 8500, shipper_phone: '18977521234', shipper_name: '陆生' },
  },
  {
    text: '甘肃甘南夏河 到 甘肃兰州　牦牛25头　13米　约250公里　明早　13909411234 杨老板',
    fields: { start_address: '甘肃甘南夏河', end_address: '甘肃兰州', species: '牦牛', livestock_hint: C, head_count: 25, vehicle_hint: T13, distance: 250, transport_time: '明早', shipper_phone: '13909411234', shipper_name: '杨老板' },
  },
  {
    text: '冀沧州黄骅→津滨海  肉羊 180只  9米6  约100公里  晚上走  电话 136 3317 1234',
    fields: { start_address: '冀沧州黄骅', end_address: '津滨海', species: '肉羊', livestock_hint: S, head_count: 180, vehicle_hint: T96, distance: 100, is_night: true, shipper_phone: '13633171234' },
  },
  {
    text: '宁夏吴忠利通→甘肃兰州 滩羊 200只 9米6 约450公里 一只约40公斤 电话 13995301234',
    fields: { start_address: '宁夏吴忠利通', end_address: '甘肃兰州', species: '滩羊', livestock_hint: S, head_count: 200, vehicle_hint: T96, distance: 450, weight: 8000, shipper_phone: '13995301234' },
  },
  {
    text: '猪牛都能拉 河南新乡获嘉→山东菏泽 13米 约260公里 电话 13839301234',
    fields: { start_address: '河南新乡获嘉', end_address: '山东菏泽', vehicle_hint: T13, distance: 260, shipper_phone: '13839301234' },
  },
  {
    text: '起运：山东济宁梁山\n卸货：河南濮阳台前\n肉牛 16头 9米6 约80公里\n电话 13905371234 孔',
    fields: { start_address: '山东济宁梁山', end_address: '河南濮阳台前', species: '肉牛', livestock_hint: C, head_count: 16, vehicle_hint: T96, distance: 80, shipper_phone: '13905371234', shipper_name: '孔' },
  },
  {
    text: '闫 15935201234 山西晋中榆社→河北石家庄 肉羊 300只 13米 约300公里',
    fields: { shipper_name: '闫', shipper_phone: '15935201234', start_address: '山西晋中榆社', end_address: '河北石家庄', species: '肉羊', livestock_hint: S, head_count: 300, vehicle_hint: T13, distance: 300 },
  },
  {
    text: '牛、羊混装 内蒙古兴安盟→吉林白城 13米高栏 约200公里',
    fields: { start_address: '内蒙古兴安盟', end_address: '吉林白城', vehicle_hint: T13, distance: 200 },
  },
]
