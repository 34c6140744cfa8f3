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
    ['a point in 梨树县', 43.3, 124.34, '吉林省四平市梨树县'],
    ['a point in the sea far off the coast', 30, 128, null],
  ])('names %s by the nearest county', async (_case, lat, lng, name) => {
    const res = await get(t.app, `/api/place/nearest?lat=${lat}&lng=${lng}`, token)
    expect((res.data as ResolveData).place?.name ?? null).toBe(name)
  })

  it('asks for a signed-in session', async () => {
    const res = await get(t.app, `/api/place/resolve?text=${q('临沂')}`)
    expect(res.status).toBe(401)
  })
})
