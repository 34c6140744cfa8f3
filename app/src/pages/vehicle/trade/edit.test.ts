import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { truck } from './testNotices'
import { ok, refused } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 6, 15, 10, 0))
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/vehicle_trade/config', ok({ fee_text: '限时免费发布', ad_fee: 20 }))
  host.route('GET', '/api/vehicle_trade/myList', ok({ list: [], has_more: false }))
  host.route('POST', '/api/vehicle_trade/save', ok({ info_id: 9 }))
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opened from the owner's list, as in the app, so that saving an edit has somewhere to go back to. */
async function openEditor(query = '') {
  const shell = await startApp(host, '/pages/vehicle/trade/my')
  navigateTo({ url: '/pages/vehicle/trade/edit' + query })
  await shell.settle()
  return { shell, dom: pageDom(shell) }
}
const saves = () => host.requests.filter((r) => r.path === '/api/vehicle_trade/save').map((r) => r.body as Record<string, unknown>)
const lastToast = () => host.toasts.at(-1)?.title

async function fillValid(dom: ReturnType<typeof pageDom>) {
  await dom.type('brand', '解放')
  await dom.type('model', 'J6P')
  host.answerActionSheet(5)
  await dom.tap('vehicle-type')
  await dom.type('mileage', '320000')
  await dom.type('price', '18.5')
  await dom.type('province', '河南省')
  await dom.type('city', '郑州市')
  await dom.type('district', '中牟县')
  await dom.type('address', '万邦物流园')
  await dom.type('contact-name', '王师傅')
  await dom.type('contact-phone', '13912345678')
  await dom.tap('agree')
}

describe('used-truck editor', () => {
  it('starts a new notice with the name and number of the account as its contact', async () => {
    host.route('GET', '/api/auth/profile', ok({ role: 2, roles_available: 2, userinfo: { id: 3, nickname: '王师傅', mobile: '13912345678', avatar: '', invite_code: 'ABCD1234' } }))
    const { dom } = await openEditor()
    expect(dom.get<HTMLInputElement>('contact-name').value).toBe('王师傅')
    expect(dom.get<HTMLInputElement>('contact-phone').value).toBe('13912345678')
  })

  it('starts a new notice in this month with the fee block, and publishes it into the owner list after 800 ms', async () => {
    const { shell, dom } = await openEditor()
    expect(dom.text('head-title')).toBe('发布二手车')
    expect(dom.text('fee')).toContain('限时免费发布')
    expect(dom.text('ad-fee')).toBe('信息广告费 ¥20.00，不是交易佣金；目前免费发布。')
    expect(dom.get<HTMLInputElement>('first-reg').value).toBe('2026-07')
    expect(dom.text('submit')).toBe('免费发布')
    await fillValid(dom)
    expect(dom.text('vehicle-type')).toContain('牵引车')
    await dom.tap('submit')
    // A second tap while the success toast shows publishes nothing more.
    await dom.tap('submit')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(true)
    expect(saves()).toEqual([{
      info_id: 0, title: '', brand: '解放', model: 'J6P', vehicle_type: '牵引车', first_reg_date: '2026-07', mileage_km: 320000,
      price_type: 1, price_wan: 18.5, province: '河南省', city: '郑州市', district: '中牟县', address: '万邦物流园', description: '',
      images: [], contact_name: '王师傅', contact_phone: '13912345678', agree: 1,
    }])
    expect(host.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(799)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/vehicle/trade/edit')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/vehicle/trade/my', 'pages/vehicle/trade/my'])
  })

  it('checks the form in its order and stops at the first failure', async () => {
    const { dom } = await openEditor()
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请填写品牌（2~30字）'],
      [() => dom.type('brand', ' 解放 '), '请填写车型（2~50字）'],
      [() => dom.type('model', 'J6P'), '请选择车辆类型'],
      [async () => { host.answerActionSheet(0); await dom.tap('vehicle-type') }, '请填写表显里程'],
      [() => dom.type('mileage', '0'), '请填写总价（万元）'],
      [() => dom.type('price', '0'), '请填写总价（万元）'],
      [() => dom.type('price', '3'), '请填写完整看车地址'],
      [async () => { for (const f of ['province', 'city', 'district', 'address']) await dom.type(f, '某地') }, '请填写联系人'],
      [() => dom.type('contact-name', '王'), '请填写有效手机号'],
      [() => dom.type('contact-phone', '12912345678'), '请填写有效手机号'],
      [() => dom.type('contact-phone', '13912345678'), '请勾选信息真实承诺'],
    ]
    for (const [step, message] of steps) {
      await step()
      await dom.tap('submit')
      expect(lastToast()).toBe(message)
    }
    expect(saves()).toEqual([])
  })

  it('opens a 面议 notice with an empty total price, saves it with price_wan 0 and goes back', async () => {
    host.route('GET', '/api/vehicle_trade/detail', ok({ ...truck(4, { price_type: 2, price: 0, images: ['/uploads/a.png'] }), contact_phone: '13912345678' }))
    const { shell, dom } = await openEditor('?info_id=4')
    expect(dom.text('head-title')).toBe('编辑二手车')
    expect(dom.text('submit')).toBe('保存修改')
    expect(dom.find('price')).toBeNull()
    await dom.tap(shell.topEl().querySelectorAll<HTMLElement>('[data-test="price-type"]')[0])
    expect(dom.get<HTMLInputElement>('price').value).toBe('')
    await dom.tap(shell.topEl().querySelectorAll<HTMLElement>('[data-test="price-type"]')[1])
    await dom.tap('submit')
    expect(saves()[0]).toMatchObject({ info_id: 4, price_type: 2, price_wan: 0, images: ['/uploads/a.png'], agree: 1, contact_phone: '13912345678' })
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/vehicle/trade/my')
  })

  it('opens a priced notice with its total in 万元 to two decimals', async () => {
    host.route('GET', '/api/vehicle_trade/detail', ok(truck(4, { price: 185000 })))
    const { dom } = await openEditor('?info_id=4')
    expect(dom.get<HTMLInputElement>('price').value).toBe('18.50')
    expect(dom.get<HTMLInputElement>('brand').value).toBe('解放')
  })

  it('asks the picker only for the places left, stops at six and adds nothing of a pick when one upload fails', async () => {
    const { shell, dom } = await openEditor()
    host.pickImages(...[1, 2, 3, 4].map(() => host.addFile(1024)))
    await dom.tap('image-add')
    expect(shell.topEl().querySelectorAll('[data-test="image"]')).toHaveLength(4)
    host.pickImages(...[1, 2, 3].map(() => host.addFile(1024)))
    await dom.tap('image-add')
    expect(host.imageRequests.map((r) => r.count)).toEqual([6, 2])
    expect(host.imageRequests[0]).toMatchObject({ sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(shell.topEl().querySelectorAll('[data-test="image"]')).toHaveLength(6)
    expect(dom.find('image-add')).toBeNull()

    await dom.tap(shell.topEl().querySelectorAll<HTMLElement>('[data-test="image-remove"]')[0])
    await dom.tap(shell.topEl().querySelectorAll<HTMLElement>('[data-test="image-remove"]')[0])
    let n = 0
    host.uploadReply(() => (++n === 2 ? { status: 500, body: '' } : { body: { code: 1, msg: '', data: { url: `/uploads/x${n}.png` } } }))
    host.pickImages(host.addFile(1024), host.addFile(1024))
    await dom.tap('image-add')
    expect(n).toBe(2)
    expect(shell.topEl().querySelectorAll('[data-test="image"]')).toHaveLength(4)
  })

  it('words a refused save and lets the user try again', async () => {
    host.route('POST', '/api/vehicle_trade/save', refused('上牌时间不能晚于本月'))
    const { dom } = await openEditor()
    await fillValid(dom)
    await dom.tap('submit')
    expect(lastToast()).toBe('上牌时间不能晚于本月')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
    expect(dom.text('submit')).toBe('免费发布')
  })
})
