// Loads in the cargo hall for driver-side route tests.
import type { TestApp } from './harness'
import { createOrder, formBody, type TypeIds } from './orderFixtures'

export interface Place {
  address: string
  lat: number
  lng: number
}

export const PLACES = {
  zhengzhou: { address: '河南省郑州市中牟县', lat: 34.719, lng: 113.976 },
  nanyang: { address: '河南省南阳市卧龙区', lat: 32.9907, lng: 112.5283 },
  jinan: { address: '山东省济南市章丘区', lat: 36.6813, lng: 117.5265 },
  linyi: { address: '山东省临沂市兰山区', lat: 35.0518, lng: 118.3564 },
  beijing: { address: '北京市顺义区', lat: 40.13, lng: 116.654 },
  chengdu: { address: '四川省成都市新津区', lat: 30.4097, lng: 103.8112 },
  harbin: { address: '黑龙江省哈尔滨市双城区', lat: 45.383, lng: 126.312 },
  urumqi: { address: '新疆乌鲁木齐市米东区', lat: 43.9741, lng: 87.6556 },
} satisfies Record<string, Place>

export interface LoadOptions {
  from?: Place
  to?: Place
  over?: Record<string, unknown>
}

/** An order the owner created, in the cargo hall (status 1); answers its id. */
export async function openLoad(t: TestApp, ownerToken: string, ids: TypeIds, { from = PLACES.nanyang, to = PLACES.linyi, over = {} }: LoadOptions = {}): Promise<number> {
  const id = await createOrder(
    t,
    ownerToken,
    formBody(ids, {
      start_address: from.address,
      start_lat: from.lat,
      start_lng: from.lng,
      end_address: to.address,
      end_lat: to.lat,
      end_lng: to.lng,
      ...over,
    }),
  )
  return id
}
