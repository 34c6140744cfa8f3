// A build without a default hotline, before any number has been remembered.
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), SERVICE_PHONE: '' }))

describe('settings without any hotline', () => {
  it('says the hotline is not configured instead of calling', async () => {
    const host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
    host.route('GET', '/api/public_site/siteConfig', { body: { code: 1, data: { contact: { service_phone: '' } } } })
    const dom = pageDom(await startApp(host, '/pages/common/settings/settings'))
    await dom.tap('hotline')
    expect(host.phoneCalls).toEqual([])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['客服热线暂未配置', 'none']])
  })
})
