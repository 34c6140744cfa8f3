import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { openMapAt } from './mapHandoff'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
  installHost(host.env)
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('handing a point to the map', () => {
  it.each<[string, unknown, unknown]>([
    ['latitude 0', 0, 106.2],
    ['negative longitude', 38.5, -106.2],
    ['empty text', '', 106.2],
    ['missing', undefined, undefined],
    ['not numeric', 'abc', 106.2],
    ['null', null, 106.2],
  ])('refuses %s', async (_name, lat, lng) => {
    expect(openMapAt(lat, lng, '银川')).toBe(false)
    await flush()
    expect(host.toasts.map((t) => t.title)).toEqual(['该地点未记录坐标，暂无法导航'])
    expect(host.openedMaps).toEqual([])
  })

  it('opens numeric text coordinates at zoom 16, labelled 目的地 without a name', async () => {
    expect(openMapAt('34.5', '108.9')).toBe(true)
    await flush()
    expect(host.openedMaps).toEqual([{ latitude: 34.5, longitude: 108.9, name: '目的地', address: '', scale: 16 }])
    expect(host.toasts).toEqual([])
  })

  it('passes the place name and address', async () => {
    openMapAt(38.48, 106.23, '银川牧场', '兴庆区 1 号')
    await flush()
    expect(host.openedMaps[0]).toMatchObject({ name: '银川牧场', address: '兴庆区 1 号' })
  })

  it('says so when the host has no map', async () => {
    delete host.env.device.openLocation
    expect(openMapAt(38.48, 106.23)).toBe(false)
    expect(host.toasts.map((t) => t.title)).toEqual(['当前环境不支持导航'])
  })

  it('reports a map that fails to open after having answered true', async () => {
    host.env.device.openLocation = () => Promise.reject(new Error('no map app'))
    expect(openMapAt(38.48, 106.23)).toBe(true)
    await flush()
    expect(host.toasts.map((t) => t.title)).toEqual(['打开地图失败，请稍后重试'])
  })
})
