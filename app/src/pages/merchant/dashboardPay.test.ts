// The fee payment where a payer id exists (another shell): the order, the payment and their failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantInfo } from '@/api/merchant'
import { fetchPayOpenId } from '@/core/payment'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'

vi.mock('@/core/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/payment')>()),
  fetchPayOpenId: vi.fn(async () => 'oid-1'),
}))

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const UNPAID: MerchantInfo = { merchant_id: 7, shop_name: '贺兰山牧业', verify_status: 2, fee_status: 0, annual_fee: 980 }
const PARAMS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' }

async function openAndPay(order: FakeReply) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/merchant/myInfo', { body: { code: 1, msg: 'ok', data: { merchant: UNPAID } } })
  host.route('POST', '/api/merchant/feeOrderCreate', order)
  const shell = await startApp(host, '/pages/merchant/dashboard')
  const dom = pageDom(shell)
  return { shell, dom }
}

const orders = () => host.requests.filter((r) => r.path === '/api/merchant/feeOrderCreate').map((r) => r.body)
const infoReads = () => host.requests.filter((r) => r.path === '/api/merchant/myInfo').length

describe('paying the shop fee with a payer id', () => {
  it('posts the order for twelve months and, once paid, says so and reads the record again', async () => {
    const { dom } = await openAndPay({ body: { code: 1, msg: 'ok', data: { pay_params: PARAMS } } })
    host.paymentReply('ok')
    await dom.tap('pay')
    expect(orders()).toEqual([{ merchant_id: 7, months: 12, order_source: 'miniapp', openid: 'oid-1' }])
    expect(host.payments).toMatchObject([{ provider: 'wxpay', package: 'prepay_id=x', paySign: 's' }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['缴费成功', 'success']])
    expect(infoReads()).toBe(2)
  })

  it.each<[string, FakeReply, string[]]>([
    ['an order without payment parameters', { body: { code: 1, msg: 'ok', data: { pay_error: '暂未开通在线支付，请联系客服' } } }, ['暂未开通在线支付，请联系客服']],
    ['a refused order', { body: { code: 0, msg: '商家不存在', data: null } }, ['商家不存在']],
    ['a payment that does not finish', { body: { code: 1, msg: 'ok', data: { pay_params: PARAMS } } }, ['支付未完成']],
  ])('%s: its words, and the button works again', async (_n, order, toasts) => {
    const { dom } = await openAndPay(order)
    await dom.tap('pay')
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(dom.get<HTMLButtonElement>('pay').disabled).toBe(false)
  })

  it('asks for no order when the payer id cannot be had', async () => {
    vi.mocked(fetchPayOpenId).mockRejectedValueOnce(new Error(''))
    const { dom } = await openAndPay({ body: { code: 1, msg: 'ok', data: {} } })
    await dom.tap('pay')
    expect(host.toasts.map((t) => t.title)).toEqual(['微信登录失败，请重试'])
    expect(orders()).toEqual([])
  })
})
