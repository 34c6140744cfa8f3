import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantInfo } from '@/api/merchant'
import { pageDom, startApp } from '@/core/testPages'
import { navigateBack } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const SHOP: MerchantInfo = {
  merchant_id: 7,
  merchant_no: 'M202612000001',
  shop_name: '贺兰山牧业',
  category_name: '活畜经纪',
  verify_status: 2,
  fee_status: 1,
  fee_text: '剩余12天',
  annual_fee: 980,
  member_expire_time: 0,
}

async function openDashboard(merchant: MerchantInfo | null) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/merchant/myInfo', { body: { code: 1, msg: 'ok', data: { merchant } } })
  const shell = await startApp(host, '/pages/merchant/dashboard')
  return { shell, dom: pageDom(shell) }
}

describe('the dashboard', () => {
  it.each<[string, MerchantInfo | null, string]>([
    ['no record', null, 'state-none'],
    ['under review', { ...SHOP, verify_status: 1 }, 'state-review'],
    ['rejected', { ...SHOP, verify_status: 3, verify_remark: '' }, 'state-rejected'],
    ['no application state', { ...SHOP, verify_status: 0, fee_status: 0 }, 'shop-card'],
  ])('%s shows its card and the tab bar', async (_n, merchant, card) => {
    const { dom, shell } = await openDashboard(merchant)
    expect(dom.find(card)).not.toBeNull()
    expect(shell.topEl().textContent).toContain('工作台')
  })

  it('reads the rejection remark or asks for more material', async () => {
    const { dom } = await openDashboard({ ...SHOP, verify_status: 3, verify_remark: '' })
    expect(dom.text('reject-remark')).toBe('请补充资料后重新提交')
  })

  it.each<[string, MerchantInfo, string, string, string, boolean]>([
    ['trial', SHOP, '试用中（剩余12天）', '试用中', 'tag-warn', true],
    ['paid', { ...SHOP, fee_status: 2, member_expire_time: Date.UTC(2027, 0, 5, 4) / 1000 }, '有效期至 2027-01-05', '营业中', 'tag-success', false],
    ['unpaid', { ...SHOP, fee_status: 0 }, '尚未缴费', '待缴费', 'tag-danger', true],
  ])('the fee state %s: line, tag and whether the fee card shows', async (_n, merchant, line, tag, tone, card) => {
    const { dom } = await openDashboard(merchant)
    expect(dom.text('fee-line')).toBe(line)
    expect(dom.text('fee-tag')).toBe(tag)
    expect(dom.get('fee-tag').className).toBe(tone)
    expect(dom.find('fee-card') !== null).toBe(card)
  })

  it.each([
    ['  牧场 ', '牧'],
    ['   ', ''],
    [undefined, '店'],
  ])('marks the shop %j with %j', async (shop_name, mark) => {
    const { dom } = await openDashboard({ ...SHOP, shop_name })
    expect(dom.text('shop-mark')).toBe(mark)
  })

  it('makes the fee order and shows how to pay it offline, and that the shop starts once the platform confirms it', async () => {
    const { dom, shell } = await openDashboard(SHOP)
    host.route('POST', '/api/merchant/feeOrderCreate', {
      body: { code: 1, msg: 'ok', data: { order_no: 'MF202612310001', amount: 980, pay_error: '暂未开通在线支付，请联系客服', pay_offline_text: '请拨打客服电话 400-800-1234，报上订单号完成付款' } },
    })
    expect(dom.text('fee-amount')).toBe('¥980/年')
    await dom.tap('pay')
    await shell.settle()
    expect(host.requests.filter((r) => r.path === '/api/merchant/feeOrderCreate').map((r) => r.body)).toEqual([{ merchant_id: 7, months: 12, order_source: 'miniapp', openid: '' }])
    expect(shell.topRoute()).toBe('pages/common/pay/offline')
    const offline = pageDom(shell)
    expect([offline.text('order-no'), offline.text('amount'), offline.text('text')]).toEqual(['MF202612310001', '¥980.00', '请拨打客服电话 400-800-1234，报上订单号完成付款'])
    expect(offline.text('starts')).toBe('平台确认收款后，店铺服务即开通，可在商家工作台查看到期时间。')
    navigateBack()
    await shell.settle()
    expect(pageDom(shell).get<HTMLButtonElement>('pay').disabled).toBe(false)
  })

  it('reads the record again when it shows again, as on the return from the application', async () => {
    const { dom, shell } = await openDashboard({ ...SHOP, verify_status: 3 })
    await dom.tap('reapply')
    expect(shell.topRoute()).toBe('pages/merchant/apply')
    host.route('GET', '/api/merchant/myInfo', { body: { code: 1, msg: 'ok', data: { merchant: { ...SHOP, verify_status: 1 } } } })
    navigateBack()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/merchant/dashboard')
    expect(pageDom(shell).find('state-review')).not.toBeNull()
  })

  it('opens the tools', async () => {
    const { dom, shell } = await openDashboard(SHOP)
    await dom.tap('tool-店')
    expect(shell.topRoute()).toBe('pages/merchant/shop/shop')
  })

  it('takes back a merchant refused on an owner page to his dashboard', async () => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 4, kel_roles_available: 4 } })
    host.route('GET', '/api/merchant/myInfo', { body: { code: 1, msg: 'ok', data: { merchant: SHOP } } })
    const shell = await startApp(host, '/pages/owner/order/list')
    expect(host.toasts.map((t) => t.title)).toEqual(['商家身份无权访问该页面'])
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
    expect(host.history.entries[host.history.index]).toBe('/pages/merchant/dashboard')
  })
})
