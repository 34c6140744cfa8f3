import { afterEach, describe, expect, it } from 'vitest'
import { liveBanner, liveUnread, showBanner } from '@/core/live'
import { startApp } from '@/core/testPages'
import { createTestHost } from '@/platform/testing'
import LiveBanner from './LiveBanner.vue'
import { mount } from '@vue/test-utils'

afterEach(() => {
  liveBanner.value = null
})

describe('the live banner', () => {
  it('opens the message it shows, reads it, and goes away', async () => {
    const host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
    host.route('POST', '/api/message/read', () => ({ body: { code: 1, msg: '', data: { unread: 0 } } }))
    const shell = await startApp(host, '/pages/userCenter/index')
    const banner = mount(LiveBanner)
    liveUnread.value = 1
    showBanner({ id: 5, title: '已装车', body: '订单 X：已装车', target: { url: '/pages/owner/order/detail?id=7', relaunch: false } })
    await banner.vm.$nextTick()
    expect(banner.get('[data-test="live-banner"]').text()).toContain('已装车')
    await banner.get('[data-test="live-banner-open"]').trigger('click')
    await expect.poll(() => shell.topRoute()).toBe('pages/owner/order/detail')
    expect(host.requests.some((r) => r.path === '/api/message/read' && (r.body as { id: number }).id === 5)).toBe(true)
    expect(liveUnread.value).toBe(0)
    expect(banner.find('[data-test="live-banner"]').exists()).toBe(false)
    banner.unmount()
  })
})
