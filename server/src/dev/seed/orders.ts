// Demo transport orders: the demo owners' orders in every status the owner's screens treat
// differently, on real routes with GCJ-02 coordinates, carried by the demo driver once accepted.
// Each order is known by its fixed number, so a second run adds nothing.
import type { CreateOrderBody } from '@contract/order'
import { newOrderRow } from '../../domain/orders/orders'
import { readOrderInput } from '../../domain/orders/orderInput'
import { STATUS } from '../../domain/orders/orderStatus'
import { ROLE_DRIVER, ROLE_OWNER } from '../../domain/accounts/roles'
import type { Repos } from '../../repos/index'

interface Place {
  address: string
  lat: number
  lng: number
}

interface DemoOrder {
  no: string
  status: number
  /** How long ago the order was created. */
  hoursAgo: number
  livestock: string
  vehicle: string
  species: string
  head: number
  weight?: number
  start: Place
  end: Place
  /** km; left out, the service estimates it from the two places. */
  distance?: number
  night?: boolean
  liftTruck?: boolean
  temp?: string
  loading?: string
  consignee?: [string, string]
  transportTime?: string
}

const P = {
  nanyang: { address: '河南省南阳市卧龙区石桥镇生猪养殖场', lat: 32.9907, lng: 112.5283 },
  linyi: { address: '山东省临沂市兰山区义堂镇屠宰场', lat: 35.0518, lng: 118.3564 },
  tongliao: { address: '内蒙古通辽市科尔沁区肉牛交易市场', lat: 43.6526, lng: 122.2436 },
  shijiazhuang: { address: '河北省石家庄市藁城区育肥牛场', lat: 38.0219, lng: 114.8469 },
  wuzhong: { address: '宁夏吴忠市利通区滩羊养殖基地', lat: 37.9977, lng: 106.199 },
  lanzhou: { address: '甘肃省兰州市榆中县定远镇', lat: 35.8436, lng: 104.1145 },
  yibin: { address: '四川省宜宾市叙州区柏溪镇', lat: 28.6953, lng: 104.5334 },
  chongqing: { address: '重庆市九龙坡区白市驿镇', lat: 29.4727, lng: 106.3462 },
  qiqihar: { address: '黑龙江省齐齐哈尔市龙沙区奶牛场', lat: 47.3543, lng: 123.9182 },
  shenyang: { address: '辽宁省沈阳市沈北新区牧场', lat: 42.0525, lng: 123.5219 },
  qujing: { address: '云南省曲靖市麒麟区生猪调出基地', lat: 25.49, lng: 103.7962 },
  guangzhou: { address: '广东省广州市白云区太和镇', lat: 23.2855, lng: 113.3527 },
  yining: { address: '新疆伊犁哈萨克自治州伊宁市马业合作社', lat: 43.9169, lng: 81.3242 },
  urumqi: { address: '新疆乌鲁木齐市米东区', lat: 43.9741, lng: 87.6556 },
  zhumadian: { address: '河南省驻马店市驿城区山羊养殖场', lat: 32.9809, lng: 114.0225 },
  wuhan: { address: '湖北省武汉市黄陂区活畜市场', lat: 30.8817, lng: 114.3752 },
  heze: { address: '山东省菏泽市曹县生猪合作社', lat: 34.8258, lng: 115.5424 },
  xuzhou: { address: '江苏省徐州市铜山区屠宰场', lat: 34.1805, lng: 117.1693 },
  siping: { address: '吉林省四平市梨树县肉牛场', lat: 43.3073, lng: 124.3355 },
  beijing: { address: '北京市大兴区西红门镇', lat: 39.7862, lng: 116.3249 },
  linxia: { address: '甘肃省临夏回族自治州广河县', lat: 35.4881, lng: 103.5762 },
  xining: { address: '青海省西宁市城北区', lat: 36.6739, lng: 101.7541 },
  xiangtan: { address: '湖南省湘潭市湘潭县易俗河镇', lat: 27.7786, lng: 112.9512 },
  shenzhen: { address: '广东省深圳市龙岗区平湖街道', lat: 22.6858, lng: 114.1237 },
  xilinhot: { address: '内蒙古锡林郭勒盟锡林浩特市', lat: 43.9333, lng: 116.0862 },
  tianjin: { address: '天津市宁河区', lat: 39.3303, lng: 117.8283 },
  fuyang: { address: '安徽省阜阳市颍州区', lat: 32.8913, lng: 115.8133 },
  shanghai: { address: '上海市松江区', lat: 31.0322, lng: 121.2277 },
} satisfies Record<string, Place>

const DEMO_ORDERS: Record<string, DemoOrder[]> = {
  '13800000001': [
    { no: 'HLDEMO0101', status: STATUS.awaitingSettlement, hoursAgo: 2, livestock: '猪', vehicle: '13米高栏', species: '三元猪', head: 100, weight: 11000, start: P.nanyang, end: P.linyi, distance: 730, transportTime: '明天 06:00', consignee: ['李建国', '13900000011'] },
    { no: 'HLDEMO0102', status: STATUS.open, hoursAgo: 20, livestock: '牛', vehicle: '17.5米平板', species: '西门塔尔牛', head: 30, weight: 18000, start: P.tongliao, end: P.shijiazhuang, distance: 1080, loading: '需要赶牛人员 2 名' },
    { no: 'HLDEMO0103', status: STATUS.accepted, hoursAgo: 30, livestock: '羊', vehicle: '9.6米高栏', species: '滩羊', head: 200, weight: 9000, start: P.wuzhong, end: P.lanzhou, distance: 420 },
    { no: 'HLDEMO0104', status: STATUS.loaded, hoursAgo: 50, livestock: '猪', vehicle: '冷藏车', species: '土杂猪', head: 80, start: P.yibin, end: P.chongqing, distance: 265, temp: '18-25℃' },
    { no: 'HLDEMO0105', status: STATUS.inTransit, hoursAgo: 60, livestock: '羊', vehicle: '9.6米高栏', species: '波尔山羊', head: 150, start: P.zhumadian, end: P.wuhan, distance: 330 },
    { no: 'HLDEMO0106', status: STATUS.unloaded, hoursAgo: 80, livestock: '牛', vehicle: '17.5米平板', species: '荷斯坦牛', head: 25, start: P.qiqihar, end: P.shenyang, distance: 780, liftTruck: true, consignee: ['王海', '13900000012'] },
    { no: 'HLDEMO0107', status: STATUS.completed, hoursAgo: 200, livestock: '猪', vehicle: '13米高栏', species: '三元猪', head: 120, start: P.qujing, end: P.guangzhou, distance: 1380, night: true },
    { no: 'HLDEMO0108', status: STATUS.cancelled, hoursAgo: 300, livestock: '马', vehicle: '标准笼车', species: '伊犁马', head: 12, start: P.yining, end: P.urumqi, distance: 690 },
  ],
  '13800000004': [
    { no: 'HLDEMO0401', status: STATUS.awaitingSettlement, hoursAgo: 1, livestock: '猪', vehicle: '13米高栏', species: '生猪', head: 110, start: P.heze, end: P.xuzhou, distance: 170 },
    { no: 'HLDEMO0402', status: STATUS.open, hoursAgo: 10, livestock: '牛', vehicle: '17.5米平板', species: '肉牛', head: 40, start: P.siping, end: P.beijing, distance: 960, night: true },
    { no: 'HLDEMO0403', status: STATUS.accepted, hoursAgo: 26, livestock: '羊', vehicle: '9.6米高栏', species: '杜泊羊', head: 180, start: P.linxia, end: P.xining, distance: 260 },
    { no: 'HLDEMO0404', status: STATUS.loaded, hoursAgo: 40, livestock: '猪', vehicle: '冷藏车', species: '三元猪', head: 90, start: P.xiangtan, end: P.shenzhen, distance: 850, temp: '18-25℃' },
    { no: 'HLDEMO0405', status: STATUS.unloaded, hoursAgo: 70, livestock: '牛', vehicle: '17.5米平板', species: '夏洛莱牛', head: 28, start: P.xilinhot, end: P.tianjin, distance: 720, consignee: ['赵立新', '13900000013'] },
    { no: 'HLDEMO0406', status: STATUS.completed, hoursAgo: 150, livestock: '猪', vehicle: '13米高栏', species: '土杂猪', head: 95, start: P.fuyang, end: P.shanghai, distance: 560 },
    { no: 'HLDEMO0407', status: STATUS.cancelled, hoursAgo: 260, livestock: '羊', vehicle: '标准笼车', species: '山羊', head: 60, start: P.zhumadian, end: P.wuhan, distance: 330 },
  ],
}

const DRIVER_MOBILE = '13800000002'
const STEP_SECONDS = 45 * 60

/** The moves that brought an order to its status, as [from, to, role]. */
function pathTo(status: number): [number | null, number, number][] {
  const steps: [number | null, number, number][] = [[null, STATUS.awaitingSettlement, ROLE_OWNER]]
  if (status === STATUS.awaitingSettlement) return steps
  steps.push([STATUS.awaitingSettlement, STATUS.open, ROLE_OWNER])
  if (status === STATUS.cancelled) return [...steps, [STATUS.open, STATUS.cancelled, ROLE_OWNER]]
  const last = Math.min(status, STATUS.unloaded)
  for (let s = STATUS.open; s < last; s++) steps.push([s, s + 1, ROLE_DRIVER])
  if (status === STATUS.completed) steps.push([STATUS.unloaded, STATUS.completed, ROLE_OWNER])
  return steps
}

function body(d: DemoOrder, livestockTypeId: number, vehicleTypeId: number, shipperName: string, shipperPhone: string): CreateOrderBody {
  return {
    livestock_type_id: livestockTypeId,
    vehicle_type_id: vehicleTypeId,
    species: d.species,
    head_count: d.head,
    weight: d.weight ?? 0,
    start_address: d.start.address,
    start_lat: d.start.lat,
    start_lng: d.start.lng,
    end_address: d.end.address,
    end_lat: d.end.lat,
    end_lng: d.end.lng,
    distance: d.distance ?? 0,
    temp_requirement: d.temp ?? '',
    loading_requirement: d.loading ?? '',
    shipper_name: shipperName,
    shipper_phone: shipperPhone,
    consignee: d.consignee?.[0] ?? '',
    consignee_phone: d.consignee?.[1] ?? '',
    transport_time: d.transportTime ?? '',
    is_night: d.night ?? false,
    lift_truck: d.liftTruck ? 1 : 0,
    order_source: 'app',
  }
}

/** Inside the seed's transaction. Answers how many orders it added. */
export async function seedDemoOrders(r: Repos, now: number): Promise<number> {
  const driver = await r.accounts.findByMobile(DRIVER_MOBILE)
  let created = 0
  for (const [mobile, demo] of Object.entries(DEMO_ORDERS)) {
    const owner = await r.accounts.findByMobile(mobile)
    if (!owner) continue
    for (const d of demo) {
      if (await r.orders.orderNoTaken(d.no)) continue
      const livestock = await r.catalog.findLivestockByName(d.livestock)
      const vehicle = await r.catalog.findVehicleByName(d.vehicle)
      if (!livestock || !vehicle) continue
      const accepted = d.status >= STATUS.accepted && d.status <= STATUS.completed
      if (accepted && !driver) continue
      const createdAt = now - d.hoursAgo * 3600
      const input = readOrderInput(body(d, livestock.id, vehicle.id, owner.nickname, owner.mobile))
      const steps = pathTo(d.status)
      const at = (i: number) => createdAt + i * STEP_SECONDS
      const row = newOrderRow(input, { livestock, vehicle }, owner.id, d.no, createdAt)
      const id = await r.orders.insert({
        ...row,
        status: d.status,
        driver_id: accepted && driver ? driver.id : null,
        actual_head_count: d.status >= STATUS.loaded && d.status <= STATUS.completed ? d.head - (d.head > 50 ? 1 : 0) : null,
        published_at: d.status === STATUS.awaitingSettlement ? null : at(1),
        accepted_at: accepted ? at(2) : null,
        finished_at: d.status === STATUS.completed || d.status === STATUS.cancelled ? at(steps.length - 1) : null,
        updated_at: at(steps.length - 1),
      })
      for (const [i, [from, to, role]] of steps.entries()) {
        const actorId = role === ROLE_DRIVER ? (driver?.id ?? null) : owner.id
        await r.orders.logStatus({ orderId: id, from, to, actorId, actorRole: actorId === null ? 0 : role, at: at(i) })
      }
      created++
    }
  }
  return created
}
