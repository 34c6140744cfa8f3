import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PlaceSearchData, ResolveData } from '@contract/place'
import { get, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await startTestApp()
  token = await register(t.app, '13700000031', 1)
})
afterAll(async () => {
  await t.close()
})

const q = (text: string) => encodeURIComponent(text)

describe('place endpoints', () => {
  it('resolves a place text to its most specific division with the province point', async () => {
    const res = await get(t.app, `/api/place/resolve?text=${q('吉林四平梨树县')}`, token)
    const place = (res.data as ResolveData).place
    expect(place).toMatchObject({ name: '吉林省四平市梨树县', level: '县', code: 220322, province: '吉林省' })
    expect(place!.lat).toBeCloseTo(43.31, 1)
    expect(place!.province_lat).toBeCloseTo(43.9, 0)
  })

  it('answers no place for a text that names none', async () => {
    const res = await get(t.app, `/api/place/resolve?text=${q('村口老槐树')}`, token)
    expect(res).toMatchObject({ code: 1, data: { place: null } })
  })

  it('searches by name, the city first', async () => {
    const res = await get(t.app, `/api/place/search?q=${q('临沂')}`, token)
    const list = (res.data as PlaceSearchData).list
    expect(list[0]).toMatchObject({ name: '山东省临沂市', level: '市' })
  })

  it.each([
    ['开州', '重庆市开州区'],
    ['青县', '河北省沧州市青县'],
    ['色尼', '西藏自治区那曲市色尼区'],
    ['石柱', '重庆市石柱土家族自治县'],
    ['钱塘区', '浙江省杭州市钱塘区'],
  ])('finds the county %s', async (text, name) => {
    const res = await get(t.app, `/api/place/search?q=${q(text)}`, token)
    expect((res.data as PlaceSearchData).list.map((p) => p.name)).toContain(name)
  })

  it.each([
    ['a point in 梨树县', 43.3, 124.34, '吉林省四平市梨树县'],
    ['a point in the sea far off the coast', 30, 128, null],
    // Nearer another county's seat than its own: the county it lies in names it.
    ['a point of 宜兴市 nearer 溧阳市', 31.443, 119.63, '江苏省无锡市宜兴市'],
    ['a point of 易县 nearer 涞源县', 39.285, 115.087, '河北省保定市易县'],
    ['a point of 麦积区 nearer 两当县', 34.207, 106.088, '甘肃省天水市麦积区'],
    // 唐古拉山镇, 格尔木's exclave far from every seat.
    ['a point of 格尔木市 200 km from any seat', 34.22, 92.44, '青海省海西蒙古族藏族自治州格尔木市'],
  ])('names %s by the county it lies in', async (_case, lat, lng, name) => {
    const res = await get(t.app, `/api/place/nearest?lat=${lat}&lng=${lng}`, token)
    expect((res.data as ResolveData).place?.name ?? null).toBe(name)
  })

  it('asks for a signed-in session', async () => {
    const res = await get(t.app, `/api/place/resolve?text=${q('临沂')}`)
    expect(res.status).toBe(401)
  })
})
