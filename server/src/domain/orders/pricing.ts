/*
 * The platform's freight rule. Every amount is whole fen; each percentage is rounded half up to
 * the fen on its own, so the parts always add up to the total exactly.
 *
 *   distance price  = max(vehicle minimum, distance km × vehicle rate per km)
 *   waiting price   = the first hour is free, then ¥50 for every started half hour
 *   basic freight   = distance price + waiting price                       ("基础运费")
 *   live-animal     = basic freight × the livestock type's surcharge rate  (猪 10 %, 牛 15 %, 羊 8 %, 马 20 %)
 *   temperature     = basic freight × 15 %, on temperature-controlled vehicles (冷藏车)
 *   night           = basic freight × 20 %, when the transport runs at night (22:00–06:00)
 *   holiday         = basic freight × 30 %, on statutory holidays
 *   total freight   = basic freight + the four surcharges
 *   platform fee    = total freight × 5 %, taken from the driver's share
 *   driver's income = total freight − platform fee
 *
 * Distance estimate, where the user has not typed the mileage but both places have a point:
 *
 *   estimated km    = great-circle distance × the road factor 1.25, rounded to the whole km
 *
 * 1.25 is the usual ratio of road to straight line over Chinese trunk roads. The order form fills
 * the same estimate (labelled 估算, the user may overwrite it), and the estimate endpoint prices
 * with it when asked without a distance; creating an order still needs the distance itself.
 *
 * The lift loading truck is asked for with a flag and adds nothing for now. The estimate and the
 * created order both price through `priceOrder`, and an order keeps the amounts it was created with.
 */
import { haversineMetres, ROAD_FACTOR, type Point } from '../geo'
import { mulDivRound } from '../money'

export const PRICING = {
  freeWaitSeconds: 3600,
  waitBlockSeconds: 1800,
  waitFenPerBlock: 5000,
  tempControlBp: 1500,
  nightBp: 2000,
  holidayBp: 3000,
  platformFeeBp: 500,
} as const

export interface PriceInput {
  distanceM: number
  waitSeconds: number
  perKmFen: number
  minFen: number
  tempControl: boolean
  livestockSurchargeBp: number
  isNight: boolean
  isHoliday: boolean
}

export interface PriceFen {
  distanceFen: number
  waitFen: number
  baseFen: number
  livestockSurchargeBp: number
  livestockSurchargeFen: number
  tempSurchargeFen: number
  nightSurchargeFen: number
  holidaySurchargeFen: number
  totalFen: number
  platformFeeFen: number
  driverIncomeFen: number
}

const BP = 10_000

export function waitFen(waitSeconds: number): number {
  const charged = waitSeconds - PRICING.freeWaitSeconds
  if (charged <= 0) return 0
  return Math.ceil(charged / PRICING.waitBlockSeconds) * PRICING.waitFenPerBlock
}

export function priceOrder(input: PriceInput): PriceFen {
  const distanceFen = Math.max(input.minFen, mulDivRound(input.distanceM, input.perKmFen, 1000))
  const wait = waitFen(input.waitSeconds)
  const baseFen = distanceFen + wait
  const share = (bp: number) => mulDivRound(baseFen, bp, BP)
  const livestockSurchargeFen = share(input.livestockSurchargeBp)
  const tempSurchargeFen = input.tempControl ? share(PRICING.tempControlBp) : 0
  const nightSurchargeFen = input.isNight ? share(PRICING.nightBp) : 0
  const holidaySurchargeFen = input.isHoliday ? share(PRICING.holidayBp) : 0
  const totalFen = baseFen + livestockSurchargeFen + tempSurchargeFen + nightSurchargeFen + holidaySurchargeFen
  const platformFeeFen = mulDivRound(totalFen, PRICING.platformFeeBp, BP)
  return {
    distanceFen,
    waitFen: wait,
    baseFen,
    livestockSurchargeBp: input.livestockSurchargeBp,
    livestockSurchargeFen,
    tempSurchargeFen,
    nightSurchargeFen,
    holidaySurchargeFen,
    totalFen,
    platformFeeFen,
    driverIncomeFen: totalFen - platformFeeFen,
  }
}

/** The estimated road distance between two points in whole km (see the rule above). */
export function estimatedDistanceKm(a: Point, b: Point): number {
  return Math.round((haversineMetres(a, b) * ROAD_FACTOR) / 1000)
}
