import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type ShellHandle, type TestHost, ok } from '@/platform/testing'
import { navigateTo } from '@/platform'

let host: TestHost
const MERCHANT = {
  merchant: { merchant_id: 7, verify_status: 2, fee_status: 1, contact_name: '马经理', contact_phone: '13800000003', province: '宁夏回族自治区', city: '银川市', district: '兴庆区', address: '解放东街88号', lat: 38.48, lng: 106.23 },
}
const NOTICE = {
  info_id: 5,
  info_type: 1,
  title: '出售西门塔尔30头',
  livestock_type_id: 2,
  livestock_type_name: '牛',
  breed: '西门塔尔',
  gender: 2,
  weight_min: 500,
  weight_max: 800,
  age_month: null,
  quantity: 30,
  quantity_unit: '头',
  price_type: 2,
  price: 18.5,
  price_unit: '元/斤',
  province: '内蒙古自治区',
  city: '通辽市',
  district: '科尔沁区',
  address: '大林镇繁育场',
  description: '',
  images: [],
  merchant_contact: '张三',
  contact_phone_mask: '139****5678',
  quarantine_flag: 1,
  lat: null,
  lng: null,
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/livestock/types', ok({ list: [{ id: 1, name: '猪' }, { id: 2, name: '牛' }, { id: 3, name: '羊' }] }))
  host.route('GET', '/api/merchant/myInfo', ok(MERCHANT))
  host.route('GET', '/api/merchant/myTradeList', ok({ list: [NOTICE], total: 1 }))
  host.route('POST', '/api/merchant/tradeSave', ok({ info_id: 9 }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openNew(query = '?info_type=1') {
  const shell = await startApp(host, '/pages/merchant/trade/edit' + query)
  return { shell, dom: pageDom(shell) }
}

/** Opens the editor from a stand-in list page and hands the notice over, as TradeManageList does. */
async function openFromList(handed: unknown) {
  const shell = await startApp(host, '/pages/merchant/trade/sale', {
    'pages/merchant/trade/sale': () => Promise.resolve({ render: () => null }),
  })
  navigateTo({ url: '/pages/merchant/trade/edit?info_type=1&info_id=5', success: ({ eventChannel }) => eventChannel.emit('trade', handed) })
  await shell.settle()
  return { shell, dom: pageDom(shell) }
}

const saves = () => host.requests.filter((r) => r.path === '/api/merchant/tradeSave').map((r) => r.body as Record<string, unknown>)
const chip = (shell: ShellHandle, test: string, label: string) =>
  [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find((b) => b.textContent?.trim() === label)!

async function fillAnimals(dom: ReturnType<typeof pageDom>, shell: ShellHandle) {
  host.answerActionSheet(1)
  await dom.tap('pick-type')
  await dom.type('breed', '西门塔尔')
  await dom.type('weight-min', '500')
  await dom.type('weight-max', '800')
  await dom.type('quantity', '30')
  void shell
}

describe('notice editor', () => {
  it('a new notice starts from the shop and is sent with 面议 as price 0 and no unit, whatever was typed before', async () => {
    const { shell, dom } = await openNew()
    expect(shell.title()).toBe('发布供求信息')
    expect(dom.get<HTMLInputElement>('contact-name').value).toBe('马经理')
    expect(dom.get<HTMLInputElement>('address').value).toBe('解放东街88号')
    await fillAnimals(dom, shell)
    expect(dom.text('type-name')).toBe('牛')
    await dom.tap(chip(shell, 'price-type', '单价'))
    await dom.type('price', '18')
    await dom.tap(chip(shell, 'price-type', '面议'))
    await dom.tap('agree')
    await dom.tap('submit')
    // A second tap before the editor has gone back publishes nothing more.
    await dom.tap('submit')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(true)
    expect(saves()).toEqual([
      expect.objectContaining({ info_id: 0, info_type: 1, title: '', livestock_type_id: 2, price_type: 3, price: 0, price_unit: '', age_month: null, lat: 38.48, lng: 106.23, expire_days: 15, agree: 1 }),
    ])
    expect(host.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
  })

  it('couples the price unit: total price follows the quantity unit, unit price resets to 元/斤', async () => {
    // The first save is refused, so the editor stays for the second.
    let tries = 0
    host.route('POST', '/api/merchant/tradeSave', () => (++tries === 1 ? { body: { code: 0, msg: '请稍后再试', data: null } } : ok({ info_id: 9 })))
    const { shell, dom } = await openNew()
    await fillAnimals(dom, shell)
    await dom.tap(chip(shell, 'price-type', '总价'))
    host.answerActionSheet(1)
    await dom.tap('pick-unit')
    await dom.type('price', '2000')
    await dom.type('age', '0')
    await dom.tap('agree')
    await dom.tap('submit')
    expect(saves().at(-1)).toMatchObject({ quantity_unit: '只', price_type: 1, price: 2000, price_unit: '元/只', age_month: 0 })
    await dom.tap(chip(shell, 'price-type', '单价'))
    await dom.tap('submit')
    expect(saves().at(-1)).toMatchObject({ price_type: 2, price_unit: '元/斤' })
  })

  it.each([
    ['no livestock type', async () => {}, '请选择牲畜类型'],
    ['upper weight below the lower', async (d: ReturnType<typeof pageDom>) => { await d.type('weight-max', '499') }, '请填写正确的体重区间'],
    ['a bad phone', async (d: ReturnType<typeof pageDom>) => { await d.type('contact-phone', '12800000000') }, '请填写正确联系人手机号'],
    ['the commitment not ticked', async (d: ReturnType<typeof pageDom>) => { await d.tap('agree') }, '请勾选发布承诺'],
  ])('stops at %s', async (name, spoil, message) => {
    const { shell, dom } = await openNew()
    if (name !== 'no livestock type') await fillAnimals(dom, shell)
    await dom.tap('agree')
    await spoil(dom)
    await dom.tap('submit')
    expect(saves()).toEqual([])
    expect(host.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
  })

  it('equal weights pass', async () => {
    const { shell, dom } = await openNew()
    await fillAnimals(dom, shell)
    await dom.type('weight-max', '500')
    await dom.tap('agree')
    await dom.tap('submit')
    expect(saves().at(-1)).toMatchObject({ weight_min: 500, weight_max: 500 })
  })

  it('a handed-over notice with a masked phone opens with the merchant’s phone, keeps its own contact, and must be ticked again', async () => {
    const { shell, dom } = await openFromList(NOTICE)
    expect(shell.topRoute()).toBe('pages/merchant/trade/edit')
    expect(dom.get<HTMLInputElement>('breed').value).toBe('西门塔尔')
    expect(dom.get<HTMLInputElement>('contact-name').value).toBe('张三')
    expect(dom.get<HTMLInputElement>('contact-phone').value).toBe('13800000003')
    expect(dom.get<HTMLInputElement>('province').value).toBe('内蒙古自治区')
    expect(dom.text('submit')).toBe('保存修改')
    await dom.tap('submit')
    expect(host.toasts.at(-1)).toMatchObject({ title: '请勾选发布承诺' })
    await dom.tap(chip(shell, 'expire', '30 天'))
    await dom.tap('agree')
    await dom.tap('submit')
    expect(saves()).toEqual([expect.objectContaining({ info_id: 5, title: '出售西门塔尔30头', expire_days: 30, contact_phone: '13800000003', price: 18.5 })])
    expect(host.requests.filter((r) => r.path === '/api/merchant/myTradeList')).toEqual([])
    expect(host.toasts.at(-1)).toMatchObject({ title: '已保存' })
    await vi.advanceTimersByTimeAsync(400)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/merchant/trade/sale')
  })

  it('an unmasked phone is kept; without a hand-over the notice is read from the merchant’s own list', async () => {
    host.route('GET', '/api/merchant/myTradeList', ok({ list: [{ ...NOTICE, contact_phone_mask: '13912345678' }], total: 1 }))
    const { dom } = await openNew('?info_type=1&info_id=5')
    expect(host.requests.filter((r) => r.path === '/api/merchant/myTradeList').map((r) => r.query)).toEqual([{ info_type: '1', status: '0', page: '1', size: '50' }])
    expect(dom.get<HTMLInputElement>('contact-phone').value).toBe('13912345678')
    expect(dom.get<HTMLInputElement>('breed').value).toBe('西门塔尔')
  })

  it('photos: uploaded all at once, none added when one fails, the add tile gone at six', async () => {
    const { shell, dom } = await openNew()
    host.pickImages(host.addFile(1000), host.addFile(1000))
    await dom.tap('add-photo')
    expect(shell.topEl().querySelectorAll('[data-test="photo"]')).toHaveLength(2)
    let n = 0
    host.uploadReply(() => (++n === 2 ? { status: 200, body: { code: 0, msg: '上传失败' } } : { status: 200, body: { code: 1, data: { url: `/uploads/p${n}.jpg` } } }))
    host.pickImages(host.addFile(1000), host.addFile(1000))
    await dom.tap('add-photo')
    expect(shell.topEl().querySelectorAll('[data-test="photo"]')).toHaveLength(2)
    host.uploadReply(() => ({ status: 200, body: { code: 1, data: { url: `/uploads/q${++n}.jpg` } } }))
    host.pickImages(...Array.from({ length: 4 }, () => host.addFile(1000)))
    await dom.tap('add-photo')
    expect(shell.topEl().querySelectorAll('[data-test="photo"]')).toHaveLength(6)
    expect(dom.find('add-photo')).toBeNull()
    expect(host.imageRequests.map((r) => r.count)).toEqual([6, 4, 4])
  })
})
