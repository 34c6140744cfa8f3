import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantInfo } from '@/api/merchant'
import { pageDom, startApp } from '@/core/testPages'
import { navigateTo } from '@/platform'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const SHOP: MerchantInfo = {
  merchant_id: 7,
  shop_name: '贺兰山牧业',
  shop_tags: ['常年供货', '可看货'],
  contact_phone: '13800000003',
  address: '解放东街88号',
  lat: 0,
  lng: 0,
  service_radius_km: 0,
}

async function openShop(reply: FakeReply = { body: { code: 1, msg: 'ok', data: { merchant: SHOP } } }) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/merchant/myInfo', reply)
  host.route('POST', '/api/merchant/shopUpdate', { body: { code: 1, msg: '已保存', data: null } })
  // Opened from the dashboard, so a save has a page to go back to.
  const shell = await startApp(host, '/pages/merchant/dashboard')
  if (pageDom(shell).find('tool-店')) await pageDom(shell).tap('tool-店')
  else await shell.settle().then(() => navigateTo({ url: '/pages/merchant/shop/shop' })).then(() => shell.settle())
  return { shell, dom: pageDom(shell) }
}

const updates = () => host.requests.filter((r) => r.path === '/api/merchant/shopUpdate')
const toastTitles = () => host.toasts.map((t) => t.title)

describe('the shop page', () => {
  it('loads the record: tags joined, radius 50 when unset, not located', async () => {
    const { dom } = await openShop()
    expect(dom.get<HTMLInputElement>('tags').value).toBe('常年供货、可看货')
    expect(dom.get<HTMLInputElement>('radius').value).toBe('50')
    expect(dom.text('located')).toBe('未定位：仅展示文字地址，买家无法导航')
  })

  it('offers the application when the record cannot be read', async () => {
    const { dom } = await openShop({ status: 500, body: { code: 0, msg: '服务器繁忙，请稍后重试' } })
    expect(dom.find('state-none')).not.toBeNull()
  })

  it('splits the pasted line and fills the street with the whole text when the answer has none', async () => {
    const { dom } = await openShop()
    await dom.type('paste', ' 宁夏银川市 ')
    host.route('POST', '/api/merchant/parseAddress', { body: { code: 1, msg: 'ok', data: { province: '宁夏回族自治区', city: '银川市', source: 'rule' } } })
    await dom.tap('parse')
    expect(host.requests.filter((r) => r.path === '/api/merchant/parseAddress').map((r) => r.body)).toEqual([{ text: '宁夏银川市' }])
    expect(dom.get<HTMLInputElement>('address-input').value).toBe('宁夏银川市')
    expect(dom.text('region')).toBe('宁夏回族自治区 银川市')
    expect(toastTitles()).toEqual(['已按规则拆分，请核对'])
  })

  it('says when the model read the address, and asks for a paste first', async () => {
    const { dom } = await openShop()
    await dom.type('paste', '   ')
    await dom.tap('parse')
    expect(toastTitles()).toEqual(['请先粘贴地址'])
    await dom.type('paste', '宁夏银川市兴庆区解放东街88号')
    host.route('POST', '/api/merchant/parseAddress', {
      body: { code: 1, msg: 'ok', data: { province: '宁夏回族自治区', city: '银川市', district: '兴庆区', address: '解放东街88号', source: 'llm' } },
    })
    await dom.tap('parse')
    expect(toastTitles()).toEqual(['请先粘贴地址', 'AI 已识别，请核对'])
  })

  it('saves tags split at every kind of comma, without coordinates while not located, and goes back', async () => {
    const { dom, shell } = await openShop()
    await dom.type('tags', '生猪，饲料,洗消、 、')
    await dom.tap('save')
    expect(updates()).toHaveLength(1)
    expect(updates()[0]!.body).toMatchObject({ shop_name: '贺兰山牧业', shop_tags: ['生猪', '饲料', '洗消'], service_radius_km: 50 })
    expect(updates()[0]!.body).not.toHaveProperty('lat')
    expect(toastTitles()).toEqual(['已保存'])
    await vi.advanceTimersByTimeAsync(400)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/merchant/dashboard')
  })

  it('sends the coordinates the map pick set', async () => {
    const { dom } = await openShop()
    host.chooseLocationReply({ name: '店', address: '宁夏银川市兴庆区解放东街88号', latitude: 38.48, longitude: 106.23 })
    await dom.tap('address-pick')
    expect(dom.text('located')).toBe('已获取坐标，买家可一键导航到店')
    await dom.tap('save')
    expect(updates()[0]!.body).toMatchObject({ lat: 38.48, lng: 106.23, address: '宁夏银川市兴庆区解放东街88号' })
  })

  it.each([
    ['contact-phone', '12345', '联系电话格式不正确'],
    ['radius', '201', '服务半径需为 1~200 公里'],
    ['shop-name', ' 店 ', '店铺名称需 2~40 字'],
  ])('refuses %s = %j with its words and sends nothing', async (field, value, msg) => {
    const { dom } = await openShop()
    await dom.type(field, value)
    await dom.tap('save')
    expect(toastTitles()).toEqual([msg])
    expect(updates()).toEqual([])
  })
})
