import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import type { SystemInfo } from '@/platform'
import { COLLECTED_INFO, SHARED_INFO } from '@contract/personalInfo'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const siteConfig = (phone: unknown): FakeReply => ({ body: { code: 1, msg: 'ok', data: { contact: { service_phone: phone } } } })

async function openSettings(config: FakeReply, storage: Record<string, unknown> = {}) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 4, kel_roles_available: 4, ...storage } })
  host.route('GET', '/api/public_site/siteConfig', config)
  const shell = await startApp(host, '/pages/common/settings/settings')
  return { shell, dom: pageDom(shell) }
}

const hotline = (dom: ReturnType<typeof pageDom>) => dom.text('hotline-desc')

describe('the hotline', () => {
  it('shows and calls the default number on a first opening without network, silently', async () => {
    const { dom } = await openSettings('network-error')
    expect(hotline(dom)).toBe('400-800-1234（工作日 9:00-18:00）')
    await dom.tap('hotline')
    expect(host.phoneCalls).toEqual(['400-800-1234'])
    expect(host.toasts).toEqual([])
  })

  it('remembers the configured number and shows it at once on a later opening while offline', async () => {
    const first = await openSettings(siteConfig(' 0951-6001234 '))
    expect(hotline(first.dom)).toBe('0951-6001234（工作日 9:00-18:00）')
    const remembered = host.storage.get('kel_service_phone')
    expect(remembered).toBe(JSON.stringify('0951-6001234'))

    const { dom } = await openSettings('network-error', { kel_service_phone: '0951-6001234' })
    expect(hotline(dom)).toBe('0951-6001234（工作日 9:00-18:00）')
    await dom.tap('hotline')
    expect(host.phoneCalls).toEqual(['0951-6001234'])
  })

  it.each<[string, FakeReply]>([
    ['a blank number', siteConfig('   ')],
    ['no contact at all', { body: { code: 1, msg: 'ok', data: null } }],
    ['a refused request', { status: 500, body: { code: 0, msg: '服务器繁忙' } }],
  ])('keeps the remembered number after %s', async (_case, reply) => {
    const { dom } = await openSettings(reply, { kel_service_phone: '0951-6001234' })
    expect(hotline(dom)).toBe('0951-6001234（工作日 9:00-18:00）')
    expect(host.storage.get('kel_service_phone')).toBe(JSON.stringify('0951-6001234'))
    expect(host.toasts).toEqual([])
  })

  it('shows the number in a toast when the call cannot be started', async () => {
    const { dom } = await openSettings('network-error')
    host.env.device.makePhoneCall = async () => {
      throw { errMsg: 'makePhoneCall:fail' }
    }
    await dom.tap('hotline')
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['客服热线：400-800-1234', 'none']])
  })
})

describe('the version cell', () => {
  const info = (over: Partial<SystemInfo>) => (): SystemInfo => ({
    appName: '禾岚畜途',
    appVersion: '2.3.4',
    appVersionCode: 234,
    platform: 'test',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    language: 'zh-Hans',
    ...over,
  })

  it.each<[string, () => SystemInfo, string]>([
    ['shows what the platform reports', info({}), '2.3.4（234）'],
    ['falls back to 1.0.0 (100) when nothing is reported', info({ appVersion: '', appVersionCode: undefined as unknown as number }), '1.0.0（100）'],
    ['takes the name alone when only it is reported', info({ appVersionCode: undefined as unknown as number }), '2.3.4（100）'],
    [
      'keeps the defaults when the information cannot be read',
      () => {
        throw new Error('no system info')
      },
      '1.0.0（100）',
    ],
  ])('%s', async (_case, systemInfo, shown) => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
    host.route('GET', '/api/public_site/siteConfig', 'network-error')
    host.env.device.systemInfo = systemInfo
    const dom = pageDom(await startApp(host, '/pages/common/settings/settings'))
    expect(dom.text('version')).toBe(shown)
  })
})

describe('agreements and the privacy summary', () => {
  it.each([
    ['privacy', '隐私政策'],
    ['user', '用户服务协议'],
    ['member', '会员服务协议'],
    ['merchant', '商家入驻协议'],
  ])('the %s cell opens that section titled %s', async (section, title) => {
    const { shell, dom } = await openSettings('network-error')
    await dom.tap(`agreement-${section}`)
    const page = shell.pages()[1]!
    expect(page.route).toBe('pages/common/webview/webview')
    expect(decodeURIComponent(page.options.url!)).toMatch(new RegExp(`/agreements#${section}$`))
    expect(decodeURIComponent(page.options.title!)).toBe(title)
  })

  it.each<[string, string, string, readonly string[]]>([
    ['privacy-summary', 'collected', '个人信息收集清单', COLLECTED_INFO.map((c) => c.item)],
    ['shared-list', 'shared', '第三方信息共享清单', SHARED_INFO.map((s) => s.party)],
  ])('the %s cell opens the list built from the code, every line of it', async (cell, list, title, names) => {
    const { shell, dom } = await openSettings('network-error')
    await dom.tap(cell)
    expect(shell.topRoute()).toBe('pages/common/settings/personalInfo')
    const page = pageDom(shell)
    expect(page.text(list)).not.toBe('')
    for (const name of names) expect(page.text(list)).toContain(name)
    expect(shell.topEl().textContent).toContain(title)
  })

  it('opens the real-name certification', async () => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 2, kel_roles_available: 2 } })
    host.route('GET', '/api/public_site/siteConfig', 'network-error')
    host.route('GET', '/api/auth/realnameStatus', { body: { code: 1, data: { status: 0, can_submit: true } } })
    const shell = await startApp(host, '/pages/common/settings/settings')
    await pageDom(shell).tap('cert')
    expect(shell.topRoute()).toBe('pages/common/cert/cert')
  })
})

describe('关怀模式', () => {
  afterEach(() => document.documentElement.classList.remove('kel-care'))

  it('switches on and off at once and is remembered on the device', async () => {
    const first = await openSettings('network-error')
    const row = first.dom.get('care-mode').querySelector<HTMLElement>('[role="switch"]')
    if (!row) throw new Error('no switch in the 关怀模式 row')
    expect(row.getAttribute('role')).toBe('switch')
    expect(document.getElementById(row.getAttribute('aria-labelledby')!)?.textContent).toBe('关怀模式')
    expect(row.getAttribute('aria-checked')).toBe('false')

    await first.dom.tap(row)
    expect(row.getAttribute('aria-checked')).toBe('true')
    expect(document.documentElement.classList.contains('kel-care')).toBe(true)
    expect(host.storage.get('kel_care_mode')).toBe('1')

    const again = await openSettings('network-error', { kel_care_mode: 1 })
    const switchAgain = again.dom.get('care-mode').querySelector<HTMLElement>('[role="switch"]') ?? undefined
    expect(switchAgain?.getAttribute('aria-checked')).toBe('true')
    await again.dom.tap(switchAgain)
    expect(document.documentElement.classList.contains('kel-care')).toBe(false)
    expect(host.storage.get('kel_care_mode')).toBe('0')
  })
})
