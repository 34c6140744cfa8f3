import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, ok, type TestHost } from '@/platform/testing'
import { LINYI, NANYANG, openCreate, ownerHost, requestsTo } from '@/pages/owner/order/create/pageTesting'

let host: TestHost
const EXPIRES = Math.floor(new Date(2027, 0, 30, 12).getTime() / 1000)
const coupon = (reward_id: number, state: number, state_text: string, reason: string) => ({
  reward_id, kind: 'invitee', kind_text: '运费券', amount: 20, reason, state, state_text, granted_at: EXPIRES - 30 * 86400, expires_at: EXPIRES, used_order_id: 0,
})
const USABLE = coupon(2, 1, '可用', '受邀注册并完成首单')
const REWARDS = { list: [USABLE, coupon(1, 3, '已过期', '邀请好友 136****0002 完成首单')], usable_count: 1, usable: USABLE }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('我的奖励', () => {
  it('lists every coupon with its state, reason and validity, opened from the invitation page', async () => {
    host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
    host.route('GET', '/api/invite/rewardConfig', ok({ activity: null }))
    host.route('GET', '/api/invite/myInvite', ok({ invited_count: 1, invite_code: 'ABC', invite_url: '' }))
    host.route('POST', '/api/invite/poster', ok({ poster_url: '', share_image_url: '', invite_code: 'ABC' }))
    host.route('GET', '/api/invite/myRewards', ok(REWARDS))
    const shell = await startApp(host, '/pages/common/invite/invite')
    await pageDom(shell).tap('my-rewards')
    expect(shell.topRoute()).toBe('pages/common/invite/rewards')
    const dom = pageDom(shell)
    expect(dom.text('usable-count')).toContain('可用运费券 1 张')
    const rows = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="reward"]')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
    expect(rows).toEqual([
      '¥20运费券 可用受邀注册并完成首单有效期至 2027-01-30',
      '¥20运费券 已过期邀请好友 136****0002 完成首单有效期至 2027-01-30',
    ])
  })

  it('says so when there is none', async () => {
    host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
    host.route('GET', '/api/invite/myRewards', ok({ list: [], usable_count: 0, usable: null }))
    const shell = await startApp(host, '/pages/common/invite/rewards')
    expect(pageDom(shell).text('empty')).toContain('还没有奖励')
  })
})

describe('the coupon where a price is shown', () => {
  it('the estimate shows the usable coupon, and the creation form spends it only when 使用运费券 is on', async () => {
    host = ownerHost()
    host.route('GET', '/api/invite/myRewards', ok(REWARDS))
    host.route('POST', '/api/order/create', ok({ order_id: 42, order_no: 'HL42', status: 1, status_label: '待接单' }))
    const estimate = await startApp(host, '/pages/owner/order/estimate')
    expect(pageDom(estimate).text('coupon-line')).toContain('可用运费券 ¥20（有效期至 2027-01-30）')

    const page = await openCreate(host, '?from_trade=1&livestock_id=1&start=' + encodeURIComponent('南阳'))
    host.answerActionSheet(0)
    await page.tap('pick-vehicle')
    await page.typeInto(page.inside('end-place', 'input'), '临沂')
    await page.pickPlace(host, 'start-place', NANYANG)
    await page.pickPlace(host, 'end-place', LINYI)
    await page.type('distance', '300')
    expect(page.text('use-coupon')).toContain('可用运费券 ¥20')
    await page.inside('use-coupon', 'button').click()
    await page.tap('create')
    expect(requestsTo(host, '/api/order/create').map((r) => (r.body as { coupon_id: number }).coupon_id)).toEqual([2])
  })
})
