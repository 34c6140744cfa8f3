import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import * as payment from '@/core/payment'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const plan = (id: number, over: Record<string, unknown> = {}) => ({
  plan_id: id,
  plan_name: `套餐${id}`,
  tag_text: '',
  is_recommend: 0,
  sell_price: 30,
  original_price: 30,
  plan_desc: '按月开通',
  cycle_days: 30,
  gift_days: 0,
  ...over,
})

async function openBuy(role: number, plans: unknown[] = [plan(1)]) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: role, kel_roles_available: 3 } })
  host.route('GET', '/api/member/myInfo', ok({ level_name: '普通司机', is_vip: 0, expire_text: '' }))
  host.route('GET', '/api/member/myOrders', ok({ list: [] }))
  host.route('GET', '/api/member/planList', ok({ plan_list: plans }))
  host.route('GET', '/api/member/planDetail', (req) => ok({ benefit_list: [{ display_desc: `权益${req.query.plan_id}` }] }))
  host.route('POST', '/api/member/orderCreate', ok({ order_no: 'VIP202612310001', pay_amount: 30, pay_error: '暂未开通在线支付，请联系客服', pay_offline_text: '对公账户 6222 0000，备注订单号' }))
  const shell = await startApp(host, '/pages/common/member/buy')
  return { shell, dom: pageDom(shell) }
}

const paths = () => host.requests.map((r) => r.path)
const texts = (dom: ReturnType<typeof pageDom>, id: string) =>
  [...dom.get('plan').parentElement!.querySelectorAll(`[data-test="${id}"]`)].map((e) => e.textContent?.trim())

describe('the owner form', () => {
  it('says everything is free and asks for no plan, even when the backend has plans', async () => {
    const { dom } = await openBuy(1)
    expect(dom.text('head-title')).toBe('我的会员')
    expect(dom.text('head-subtitle')).toBe('货主端会员免费')
    expect(dom.text('member-line')).toBe('货主端会员免费 · 永久免费开放全部功能')
    expect(dom.find('plan')).toBeNull()
    expect(paths().filter((p) => p.startsWith('/api/member/plan'))).toEqual([])
    expect(host.requests.find((r) => r.path === '/api/member/myInfo')?.query).toEqual({ user_role: '1' })
  })
})

describe('the driver form', () => {
  it('shows each plan with its price, days and benefits, the recommended one highlighted with the warn tag', async () => {
    const { dom } = await openBuy(2, [
      plan(1),
      plan(2, { is_recommend: 1, tag_text: '超值推荐', sell_price: 78, original_price: 90, cycle_days: 90, gift_days: 30, plan_desc: '三个月' }),
    ])
    expect(dom.text('head-title')).toBe('开通会员')
    expect(dom.text('member-line')).toBe('开通会员解锁更多权益')
    expect(texts(dom, 'plan-desc')).toEqual(['按月开通（30天）', '三个月（90天 + 送30天）'])
    expect(texts(dom, 'plan-price')).toEqual(['¥30.00', '¥78.00'])
    // Equal prices show one price; a higher list price is struck through.
    expect(texts(dom, 'plan-original')).toEqual(['¥90.00'])
    const cards = [...dom.get('plan').parentElement!.querySelectorAll('[data-test="plan"]')]
    expect(cards.map((c) => c.classList.contains('mb-plan--recommend'))).toEqual([false, true])
    expect(cards[1]!.querySelector('[data-test="plan-tag"]')?.className).toBe('tag-warn')
    expect(texts(dom, 'plan-benefits')).toEqual(['✓权益1', '✓权益2'])
  })

  it('shows the running membership and the orders card', async () => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 2 } })
    host.route('GET', '/api/member/myInfo', ok({ level_name: '司机会员', is_vip: 1, expire_text: '2027-04-22' }))
    host.route('GET', '/api/member/myOrders', ok({ list: [{ order_no: 'VIP1', plan_name: '月度会员', pay_amount: 30, status_text: '已支付' }] }))
    host.route('GET', '/api/member/planList', ok({ plan_list: [] }))
    const dom = pageDom(await startApp(host, '/pages/common/member/buy'))
    expect(dom.text('level')).toBe('司机会员')
    expect(dom.text('member-line')).toBe('有效期至 2027-04-22')
    expect([...dom.get('order').querySelectorAll('p')].map((p) => p.textContent)).toEqual(['月度会员', 'VIP1', '¥30.00', '已支付'])
  })

  it('makes the order in the phone app and shows how to pay it offline, and what starts once the platform confirms it', async () => {
    const { dom, shell } = await openBuy(2)
    await dom.tap('buy')
    await shell.settle()
    expect(host.requests.find((r) => r.path === '/api/member/orderCreate')?.body).toEqual({ plan_id: 1, order_source: 'miniapp', openid: '' })
    expect(shell.topRoute()).toBe('pages/common/pay/offline')
    const offline = pageDom(shell)
    expect(offline.text('order-no')).toBe('VIP202612310001')
    expect(offline.text('amount')).toBe('¥30.00')
    expect(offline.text('text')).toBe('对公账户 6222 0000，备注订单号')
    expect(offline.text('starts')).toBe('平台确认收款后，会员即开通，可在开通会员页的订单记录中查看状态。')
    expect(host.toasts).toEqual([])
    await offline.tap('copy')
    expect(host.clipboard).toBe('VIP202612310001')
  })
})

describe('a purchase with a payer identity', () => {
  it.each<[string, unknown, string[]]>([
    ['shows the service\'s words when it cannot start a payment and names no order', { pay_error: '暂未开通在线支付，请联系客服' }, ['暂未开通在线支付，请联系客服']],
    ['shows nothing for an answer with neither parameters nor words', {}, []],
  ])('%s and frees the button', async (_case, answer, toasts) => {
    vi.spyOn(payment, 'fetchPayOpenId').mockResolvedValue('o-payer')
    const { dom } = await openBuy(2)
    host.route('POST', '/api/member/orderCreate', ok(answer))
    await dom.tap('buy')
    expect(host.requests.find((r) => r.path === '/api/member/orderCreate')?.body).toEqual({ plan_id: 1, order_source: 'miniapp', openid: 'o-payer' })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(dom.get<HTMLButtonElement>('buy').disabled).toBe(false)
  })

  it('hands the parameters to the payment and reloads once paid', async () => {
    vi.spyOn(payment, 'fetchPayOpenId').mockResolvedValue('o-payer')
    const { dom } = await openBuy(2)
    const params = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' }
    host.route('POST', '/api/member/orderCreate', ok({ order_no: 'VIP1', pay_params: params }))
    host.paymentReply('ok')
    const before = paths().filter((p) => p === '/api/member/myInfo').length
    await dom.tap('buy')
    expect(host.payments).toEqual([{ provider: 'wxpay', ...params }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['开通成功', 'success']])
    expect(paths().filter((p) => p === '/api/member/myInfo').length).toBe(before + 1)
  })

  it('says the payment is not complete when it is cancelled', async () => {
    vi.spyOn(payment, 'fetchPayOpenId').mockResolvedValue('o-payer')
    const { dom } = await openBuy(2)
    host.route('POST', '/api/member/orderCreate', ok({ order_no: 'VIP1', pay_params: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' } }))
    host.paymentReply({ fail: 'requestPayment:fail cancel' })
    await dom.tap('buy')
    expect(host.toasts.map((t) => t.title)).toEqual(['支付未完成'])
  })
})
