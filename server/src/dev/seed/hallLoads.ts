// Demo loads for the cargo hall: open orders of the demo owners across provinces and livestock
// types, published over the last two days, and two more transports of the demo driver so that his
// list holds every stage from 2 to 8. Each order is known by its fixed number, so a second run adds nothing.
import { estimatedRoadMetres } from '../../domain/geo'
import type { CreateOrderBody } from '@contract/order'
import { readOrderInput } from '../../domain/orders/orderInput'
import { newOrderRow } from '../../domain/orders/orders'
import { STATUS } from '../../domain/orders/orderStatus'
import { ROLE_DRIVER, ROLE_OWNER } from '../../domain/accounts/roles'
import type { Repos } from '../../repos/index'

const PLACES = {
  zhengzhou: ['河南省郑州市中牟县', 34.719, 113.976],
  zhoukou: ['河南省周口市沈丘县', 33.4094, 115.0986],
  weifang: ['山东省潍坊市诸城市', 35.995, 119.4103],
  jinan: ['山东省济南市章丘区', 36.6813, 117.5265],
  handan: ['河北省邯郸市曲周县', 36.7735, 114.951],
  zhangjiakou: ['河北省张家口市张北县', 41.1589, 114.72],
  hulunbuir: ['内蒙古呼伦贝尔市海拉尔区', 49.2119, 119.7658],
  chifeng: ['内蒙古赤峰市松山区', 42.2861, 118.933],
  chengdu: ['四川省成都市新津区', 30.4097, 103.8112],
  nanchong: ['四川省南充市顺庆区', 30.796, 106.0929],
  zhanjiang: ['广东省湛江市遂溪县', 21.377, 110.25],
  nanning: ['广西南宁市武鸣区', 23.159, 108.2745],
  hengyang: ['湖南省衡阳市衡南县', 26.7385, 112.6779],
  xiangyang: ['湖北省襄阳市襄州区', 32.087, 112.2111],
  yancheng: ['江苏省盐城市东台市', 32.853, 120.32],
  suzhou: ['安徽省宿州市埇桥区', 33.64, 116.965],
  harbin: ['黑龙江省哈尔滨市双城区', 45.383, 126.312],
  changchun: ['吉林省长春市农安县', 44.432, 125.184],
  tieling: ['辽宁省铁岭市昌图县', 42.7856, 124.111],
  zhangye: ['甘肃省张掖市甘州区', 38.926, 100.478],
  haidong: ['青海省海东市乐都区', 36.482, 102.401],
  yinchuan: ['宁夏银川市贺兰县', 38.554, 106.349],
  changji: ['新疆昌吉回族自治州昌吉市', 44.011, 87.308],
  kunming: ['云南省昆明市嵩明县', 25.338, 103.037],
  zunyi: ['贵州省遵义市播州区', 27.536, 106.83],
  xianyang: ['陕西省咸阳市泾阳县', 34.528, 108.842],
  jinzhong: ['山西省晋中市太谷区', 37.421, 112.551],
  ganzhou: ['江西省赣州市信丰县', 25.386, 114.922],
  longyan: ['福建省龙岩市新罗区', 25.075, 117.017],
  jinhua: ['浙江省金华市金东区', 29.099, 119.692],
  shanghai: ['上海市浦东新区', 31.221, 121.544],
  beijing: ['北京市顺义区', 40.13, 116.654],
  tianjin: ['天津市武清区', 39.384, 117.044],
  chongqing: ['重庆市荣昌区', 29.405, 105.594],
} as const satisfies Record<string, readonly [string, number, number]>

type PlaceKey = keyof typeof PLACES

/** [number, from, to, livestock, vehicle, species, head, hours since publication, needs a lift truck] */
type Load = [string, PlaceKey, PlaceKey, string, string, string, number, number, boolean?]

const OPEN_LOADS: Load[] = [
  ['HLHALL001', 'zhengzhou', 'beijing', '猪', '13米高栏', '三元猪', 110, 0.3],
  ['HLHALL002', 'zhoukou', 'shanghai', '猪', '13米高栏', '长白猪', 100, 1],
  ['HLHALL003', 'weifang', 'tianjin', '猪', '9.6米高栏', '杜洛克猪', 65, 1.5, true],
  ['HLHALL004', 'jinan', 'suzhou', '牛', '17.5米平板', '鲁西黄牛', 30, 2],
  ['HLHALL005', 'handan', 'zhengzhou', '羊', '9.6米高栏', '小尾寒羊', 180, 2.5],
  ['HLHALL006', 'zhangjiakou', 'beijing', '牛', '17.5米平板', '西门塔尔牛', 28, 3],
  ['HLHALL007', 'hulunbuir', 'harbin', '牛', '17.5米平板', '三河牛', 32, 3.5],
  ['HLHALL008', 'chifeng', 'tianjin', '羊', '9.6米高栏', '乌珠穆沁羊', 200, 4],
  ['HLHALL009', 'chengdu', 'chongqing', '猪', '冷藏车', '川藏黑猪', 60, 4.5],
  ['HLHALL010', 'nanchong', 'kunming', '猪', '13米高栏', '荣昌猪', 105, 5],
  ['HLHALL011', 'zhanjiang', 'nanning', '猪', '标准笼车', '陆川猪', 45, 6, true],
  ['HLHALL012', 'nanning', 'zhanjiang', '牛', '17.5米平板', '水牛', 20, 6.5],
  ['HLHALL013', 'hengyang', 'ganzhou', '猪', '13米高栏', '宁乡猪', 115, 7],
  ['HLHALL014', 'xiangyang', 'zhengzhou', '羊', '标准笼车', '波尔山羊', 48, 8],
  ['HLHALL015', 'yancheng', 'shanghai', '猪', '冷藏车', '苏太猪', 58, 9],
  ['HLHALL016', 'suzhou', 'jinhua', '羊', '9.6米高栏', '湖羊', 170, 10],
  ['HLHALL017', 'harbin', 'changchun', '牛', '17.5米平板', '荷斯坦牛', 26, 11, true],
  ['HLHALL018', 'changchun', 'tieling', '猪', '13米高栏', '东北民猪', 118, 12],
  ['HLHALL019', 'tieling', 'beijing', '牛', '17.5米平板', '延边牛', 30, 13],
  ['HLHALL020', 'zhangye', 'haidong', '羊', '9.6米高栏', '藏羊', 190, 14],
  ['HLHALL021', 'haidong', 'yinchuan', '羊', '9.6米高栏', '滩羊', 160, 15],
  ['HLHALL022', 'yinchuan', 'xianyang', '牛', '17.5米平板', '安格斯牛', 24, 16],
  ['HLHALL023', 'changji', 'zhangye', '马', '标准笼车', '伊犁马', 10, 17, true],
  ['HLHALL024', 'kunming', 'zunyi', '猪', '13米高栏', '乌金猪', 100, 18],
  ['HLHALL025', 'zunyi', 'chongqing', '牛', '17.5米平板', '关岭牛', 22, 19],
  ['HLHALL026', 'xianyang', 'jinzhong', '羊', '标准笼车', '关中奶山羊', 50, 20],
  ['HLHALL027', 'jinzhong', 'beijing', '猪', '13米高栏', '马身猪', 112, 22],
  ['HLHALL028', 'ganzhou', 'longyan', '猪', '冷藏车', '赣中南花猪', 55, 24],
  ['HLHALL029', 'longyan', 'jinhua', '猪', '9.6米高栏', '槐猪', 70, 26],
  ['HLHALL030', 'jinhua', 'shanghai', '猪', '冷藏车', '金华两头乌', 52, 28],
  ['HLHALL031', 'beijing', 'zhangjiakou', '马', '标准笼车', '蒙古马', 8, 30],
  ['HLHALL032', 'tianjin', 'jinan', '牛', '17.5米平板', '利木赞牛', 27, 32],
  ['HLHALL033', 'chongqing', 'chengdu', '羊', '标准笼车', '大足黑山羊', 46, 34],
  ['HLHALL034', 'shanghai', 'yancheng', '猪', '13米高栏', '梅山猪', 100, 38],
  ['HLHALL035', 'zhengzhou', 'xiangyang', '牛', '17.5米平板', '南阳黄牛', 29, 42, true],
  ['HLHALL036', 'weifang', 'suzhou', '羊', '9.6米高栏', '鲁北白山羊', 175, 46],
]

/** The demo driver's transports at the stages the owners' demo orders leave out. */
const CARRIED: [Load, number][] = [
  [['HLDRV001', 'zhoukou', 'jinan', '猪', '13米高栏', '三元猪', 96, 6], STATUS.atLoading],
  [['HLDRV002', 'nanchong', 'chongqing', '羊', '9.6米高栏', '南江黄羊', 150, 12], STATUS.atUnloading],
]

const OWNERS = ['13800000001', '13800000004']
const DRIVER_MOBILE = '13800000002'
const STEP_SECONDS = 30 * 60

function body(load: Load, ids: { livestock: number; vehicle: number }, owner: { nickname: string; mobile: string }): CreateOrderBody {
  const [, from, to, , , species, head, , lift] = load
  const [startAddress, startLat, startLng] = PLACES[from]
  const [endAddress, endLat, endLng] = PLACES[to]
  return {
    livestock_type_id: ids.livestock,
    vehicle_type_id: ids.vehicle,
    species,
    head_count: head,
    start_address: startAddress,
    start_lat: startLat,
    start_lng: startLng,
    end_address: endAddress,
    end_lat: endLat,
    end_lng: endLng,
    // The demo owners "entered" the road distance the places suggest.
    distance: estimatedRoadMetres({ lat: startLat, lng: startLng }, { lat: endLat, lng: endLng }) / 1000,
    shipper_name: owner.nickname,
    shipper_phone: owner.mobile,
    transport_time: '尽快',
    lift_truck: lift ? 1 : 0,
    order_source: 'app',
  }
}

/** Inside the seed's transaction. Answers how many orders it added. */
export async function seedHallLoads(r: Repos, now: number): Promise<number> {
  const driver = await r.accounts.findByMobile(DRIVER_MOBILE)
  const all: [Load, number][] = [...OPEN_LOADS.map((l): [Load, number] => [l, STATUS.open]), ...(driver ? CARRIED : [])]
  let created = 0
  for (const [i, [load, status]] of all.entries()) {
    const [no, , , livestockName, vehicleName, , , hours] = load
    if (await r.orders.orderNoTaken(no)) continue
    const owner = await r.accounts.findByMobile(OWNERS[i % OWNERS.length]!)
    const livestock = await r.catalog.findLivestockByName(livestockName)
    const vehicle = await r.catalog.findVehicleByName(vehicleName)
    if (!owner || !livestock || !vehicle) continue
    const publishedAt = now - Math.round(hours * 3600)
    const createdAt = publishedAt - STEP_SECONDS
    const row = newOrderRow(readOrderInput(body(load, { livestock: livestock.id, vehicle: vehicle.id }, owner)), { livestock, vehicle }, owner.id, no, createdAt)
    const steps: [number | null, number, number, number][] = [
      [null, STATUS.awaitingSettlement, ROLE_OWNER, createdAt],
      [STATUS.awaitingSettlement, STATUS.open, ROLE_OWNER, publishedAt],
    ]
    for (let s = STATUS.open; s < status; s++) steps.push([s, s + 1, ROLE_DRIVER, publishedAt + (s - STATUS.open + 1) * STEP_SECONDS])
    const carried = status > STATUS.open && driver
    const id = await r.orders.insert({
      ...row,
      status,
      driver_id: carried ? driver.id : null,
      actual_head_count: status >= STATUS.loaded ? row.head_count : null,
      published_at: publishedAt,
      accepted_at: carried ? publishedAt + STEP_SECONDS : null,
      updated_at: steps.at(-1)![3],
    })
    for (const [from, toStatus, role, at] of steps) {
      const actorId = role === ROLE_DRIVER ? (driver?.id ?? null) : owner.id
      await r.orders.logStatus({ orderId: id, from, to: toStatus, actorId, actorRole: actorId === null ? 0 : role, at })
    }
    created++
  }
  return created
}
