import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/platform'
import { createTestHost } from '@/platform/testing'

const filing = vi.hoisted(() => ({ app: '' }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  COMPANY_NAME: '测试物流有限公司',
  SITE_FILING_NO: '宁ICP备0000号-1',
  get APP_FILING_NO() {
    return filing.app
  },
  MINI_FILING_NO: '',
}))

const { default: IcpFooter } = await import('./IcpFooter.vue')

afterEach(() => {
  vi.useRealTimers()
})

describe('filing footer', () => {
  it.each<[string, string, string[]]>([
    ['without an app filing number shows two lines', '', ['© 2031 测试物流有限公司', '宁ICP备0000号-1']],
    ['with one shows three', '宁ICP备0000号-2A', ['© 2031 测试物流有限公司', '宁ICP备0000号-1', 'APP备案号 宁ICP备0000号-2A']],
  ])('%s, with the year of the device clock', (_name, appNo, lines) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 5, 1))
    installHost(createTestHost().env)
    filing.app = appNo
    const w = mount(IcpFooter)
    expect(w.findAll('p').map((p) => p.text())).toEqual(lines)
    w.unmount()
  })
})
