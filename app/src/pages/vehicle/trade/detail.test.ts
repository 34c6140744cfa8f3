import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync } from '@/platform'
import { createTestHost, type ShellHandle, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { truck } from './testNotices'
import { ok, refused } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/vehicle_trade/detail', ok(truck(7, { images: ['/uploads/a.png', '/uploads/b.png'], description: '' })))
  host.route('POST', '/api/vehicle_trade/contact', ok({ contact_phone: '13912345678' }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openDetail(query = '?info_id=7') {
  const shell = await startApp(host, '/pages/vehicle/trade/detail' + query)
  return { shell, dom: pageDom(shell) }
}
const all = (shell: ShellHandle, t: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${t}"]`)]
const contactCalls = () => host.requests.filter((r) => r.path === '/api/vehicle_trade/contact').map((r) => r.body)
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])

describe('used-truck detail', () => {
  it('shows the facts, the fallback texts and previews the tapped photo among all of them', async () => {
    const { shell, dom } = await openDetail()
    expect(shell.title()).toBe('二手车详情')
    expect(host.requests[0]?.url).toMatch(/\/api\/vehicle_trade\/detail\?info_id=7$/)
    expect(dom.text('price')).toBe('18.5万')
    expect(dom.text('status')).toBe('展示中')
    expect(dom.text('spec')).toBe('2019-05 上牌 · 320000 公里 · 牵引车')
    expect([...dom.get('facts').querySelectorAll('div')].map((d) => d.textContent)).toEqual([
      '品牌解放', '车型J6P', '上牌2019-05', '里程320000 公里', '类型牵引车', '浏览12',
    ])
    expect(dom.text('address')).toBe('看车地址河南省郑州市中牟县 万邦物流园')
    expect(dom.text('description')).toBe('车主暂未填写详细说明，请电话联系了解车况。')
    expect(dom.text('notice')).toBe('平台仅提供信息展示，不参与交易、不收取交易费用。请线下验车、查验手续后自行过户。')
    expect(dom.text('bar-fee')).toBe('当前免费发布')
    expect(dom.text('seller-phone')).toBe('139****5678')
    const photos = all(shell, 'gallery-image')
    await dom.tap(photos[photos.length - 1])
    expect(host.previews.at(-1)?.urls.map((u) => u.replace(/^.*\/uploads/, '/uploads'))).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('shows the placeholder and offers no preview for a notice without images', async () => {
    host.route('GET', '/api/vehicle_trade/detail', ok(truck(7)))
    const { shell, dom } = await openDetail()
    expect(dom.text('no-images')).toBe('暂无车辆图片')
    expect(all(shell, 'gallery-image')).toEqual([])
    expect(host.previews).toEqual([])
  })

  it('asks nothing without an info_id and words a failed load with a retry', async () => {
    const { dom } = await openDetail('')
    expect(dom.text('error-text')).toBe('信息不存在')
    expect(host.requests.filter((r) => r.path === '/api/vehicle_trade/detail')).toEqual([])
    expect(dom.find('bar')).toBeNull()

    host.route('GET', '/api/vehicle_trade/detail', refused('信息不存在'))
    const second = await openDetail('?info_id=8')
    expect(second.dom.text('error-text')).toBe('信息不存在')
    host.route('GET', '/api/vehicle_trade/detail', ok(truck(8)))
    await second.dom.tap('retry')
    expect(second.dom.text('title')).toBe('解放 J6P 8')
  })

  it('reveals the full number once and says so', async () => {
    const { dom } = await openDetail()
    await dom.tap('reveal')
    expect(dom.text('seller-phone')).toBe('13912345678')
    expect(dom.text('reveal')).toBe('已显示完整号码')
    expect(toasts()).toEqual([['已显示完整号码', 'success']])
    await dom.tap('reveal')
    expect(contactCalls()).toEqual([{ info_id: 7 }])
  })

  it('words a refused reveal, such as the daily cap', async () => {
    host.route('POST', '/api/vehicle_trade/contact', refused('今日查看联系电话次数已达上限，请明天再试'))
    const { dom } = await openDetail()
    await dom.tap('reveal')
    expect(dom.text('seller-phone')).toBe('139****5678')
    expect(toasts().at(-1)).toEqual(['今日查看联系电话次数已达上限，请明天再试', 'none'])
  })

  it('calls after fetching the number: 拨号 dials, 复制 copies and does not dial', async () => {
    const { dom } = await openDetail()
    host.answerModal({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    await dom.tap('call')
    expect(host.modals[0]).toMatchObject({ title: '联系卖家', content: '王师傅  13912345678', confirmText: '拨号', cancelText: '复制' })
    expect(host.clipboard).toBe('13912345678')
    expect(host.phoneCalls).toEqual([])
    await dom.tap('call')
    expect(host.phoneCalls).toEqual(['13912345678'])
    // The number was fetched once and kept.
    expect(contactCalls()).toHaveLength(1)
  })

  it('opens the login page instead of revealing or calling once the session is gone', async () => {
    const { shell, dom } = await openDetail()
    removeStorageSync('kel_token')
    await dom.tap('call')
    expect(shell.topRoute()).toBe('pages/login/login')
    expect(contactCalls()).toEqual([])
  })

  it('says when the service has no number to call', async () => {
    host.route('POST', '/api/vehicle_trade/contact', ok({}))
    const { dom } = await openDetail()
    await dom.tap('call')
    expect(toasts()).toEqual([['暂无有效号码', 'none']])
    expect(host.modals).toEqual([])
  })
})
