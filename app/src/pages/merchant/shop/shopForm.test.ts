import { describe, expect, it } from 'vitest'
import { buildShopUpdate, checkShop, emptyShopForm, splitTags, type ShopForm } from './shopForm'

const form = (patch: Partial<ShopForm> = {}): ShopForm => ({ ...emptyShopForm(), shop_name: '贺兰山牧业', ...patch })

describe('shop form', () => {
  it('splits tags at full-width, ASCII and enumeration commas and drops empty pieces', () => {
    expect(splitTags('生猪，饲料,洗消、 、')).toEqual(['生猪', '饲料', '洗消'])
  })

  it.each([
    ['0951-12345678', ''],
    ['095112345678', ''],
    ['13912345678', ''],
    ['', ''],
    ['12345', '联系电话格式不正确'],
  ])('phone %s', (contact_phone, msg) => {
    expect(checkShop(form({ contact_phone }))).toBe(msg)
  })

  it.each([
    [0, '服务半径需为 1~200 公里'],
    [201, '服务半径需为 1~200 公里'],
    ['', '服务半径需为 1~200 公里'],
    [1, ''],
    [200, ''],
    [12.5, ''],
    ['12.5', ''],
  ])('radius %s', (service_radius_km, msg) => {
    expect(checkShop(form({ service_radius_km }))).toBe(msg)
  })

  it('checks the name first, trimmed', () => {
    expect(checkShop(form({ shop_name: ' 店 ', contact_phone: '1' }))).toBe('店铺名称需 2~40 字')
    expect(checkShop(form({ shop_name: '店'.repeat(41) }))).toBe('店铺名称需 2~40 字')
  })

  it.each([
    ['no coordinates', '', ''],
    ['a latitude of 0', 0, 106.2],
  ])('leaves lat and lng out with %s', (_n, lat, lng) => {
    const body = buildShopUpdate(form({ lat, lng }), '')
    expect(body).not.toHaveProperty('lat')
    expect(body).not.toHaveProperty('lng')
  })

  it('sends located coordinates as numbers', () => {
    expect(buildShopUpdate(form({ lat: '38.48', lng: 106.23 }), '')).toMatchObject({ lat: 38.48, lng: 106.23 })
  })
})
