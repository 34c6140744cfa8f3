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
]
