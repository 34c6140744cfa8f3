import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, type TestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import KelTabbar from './KelTabbar.vue'

const WithBar = (route: string) => async () =>
  defineComponent({ name: 'TabPage', render: () => h('div', [h('p', route), h(KelTabbar)]) })

const pages = {
  'pages/owner/index': WithBar('pages/owner/index'),
  'pages/owner/order/list': WithBar('pages/owner/order/list'),
  'pages/driver/index': WithBar('pages/driver/index'),
  'pages/merchant/dashboard': WithBar('pages/merchant/dashboard'),
  'pages/common/mall/list': WithBar('pages/common/mall/list'),
  'pages/userCenter/index': WithBar('pages/userCenter/index'),
}

let host: TestHost

async function open(role: number, address: string) {
  host = createTestHost({ storage: { kel_token: 't', kel_role: role, kel_roles_available: 7 } })
  const shell = await startApp(host, address, pages)
  const tabs = () => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="tab"]')]
  return { shell, dom: pageDom(shell), tabs, active: () => tabs().find((t) => t.classList.contains('is-active'))?.textContent?.trim() }
}

describe('tab bar', () => {
  it.each<[number, string, string[], string]>([
    [1, '/pages/owner/order/list', ['首页', '订单', '我的'], '订单'],
    [2, '/pages/driver/index', ['找货', '运输', '我的'], '找货'],
    [4, '/pages/userCenter/index', ['工作台', '商品', '我的'], '我的'],
  ])('role %i shows its three entries with the current one active', async (role, address, texts, active) => {
    const bar = await open(role, address)
    expect(bar.tabs().map((t) => t.textContent?.trim())).toEqual(texts)
    expect(bar.active()).toBe(active)
    expect(bar.tabs().filter((t) => t.querySelector('.kel-tabbar__dot'))).toHaveLength(1)
  })

  it('is the named main navigation, its current page marked for screen readers only when it is one of the entries', async () => {
    const bar = await open(1, '/pages/owner/order/list')
    const nav = bar.shell.topEl().querySelector('nav')
    expect(nav?.getAttribute('aria-label')).toBe('主导航')
    expect(bar.tabs().map((t) => t.getAttribute('aria-current'))).toEqual([null, 'page', null])
    const outside = await open(1, '/pages/common/mall/list')
    expect(outside.tabs().map((t) => t.getAttribute('aria-current'))).toEqual([null, null, null])
  })

  it('relaunches to another entry and does nothing for the current one', async () => {
    const bar = await open(1, '/pages/owner/order/list')
    const before = nth(bar.shell.pages(), 0).id
    await bar.dom.tap(bar.tabs()[1])
    expect(bar.shell.pages().map((p) => p.id)).toEqual([before])
    await bar.dom.tap(bar.tabs()[0])
    expect(bar.shell.pages().map((p) => p.route)).toEqual(['pages/owner/index'])
  })

  it('on a page outside the list counts the first entry as current', async () => {
    const bar = await open(1, '/pages/common/mall/list')
    expect(bar.active()).toBe('首页')
    await bar.dom.tap(bar.tabs()[0])
    expect(bar.shell.topRoute()).toBe('pages/common/mall/list')
    await bar.dom.tap(bar.tabs()[2])
    expect(bar.shell.pages().map((p) => p.route)).toEqual(['pages/userCenter/index'])
  })

  it('shows an empty bar for a role without a list', async () => {
    host = createTestHost({ storage: { kel_token: 't', kel_role: 8 } })
    const shell = await startApp(host, '/pages/login/login', { 'pages/login/login': WithBar('pages/login/login') })
    expect(shell.topEl().querySelectorAll('[data-test="tab"]')).toHaveLength(0)
  })
})
