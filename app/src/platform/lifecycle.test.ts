import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { RouteDef } from '../routes'
import { installHost, navigateBack, navigateTo, onReachBottom, onShareAppMessage, onShow, onUnload, usePageInfo, type PageInfo } from './index'
import { createTestHost, mountShell, type TestHost } from './testing'

const ROUTES: RouteDef[] = [
  { route: 'pages/home', title: '首页', access: 'public' },
  { route: 'pages/list', title: '列表', access: 'public' },
]

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})

describe('page hooks', () => {
  it('a hook used outside a page warns in development, naming the fix', () => {
    installHost(host.env)
    mount(defineComponent({ setup: () => (onShow(() => {}), () => h('div')) }))
    expect(host.logs).toHaveLength(1)
    expect(String(host.logs[0]?.args[0])).toMatch(/onShow\(\).*outside a page.*<script setup>/)
  })

  it('a hook used outside a page stays quiet in production', () => {
    const prod = createTestHost({ dev: false })
    installHost(prod.env)
    mount(defineComponent({ setup: () => (onShow(() => {}), () => h('div')) }))
    expect(prod.logs).toEqual([])
  })

  it('a component removed from its page before the page closes takes its hooks with it', async () => {
    const calls: string[] = []
    const visible = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => calls.push('child show'))
        onUnload(() => calls.push('child unload'))
        return () => h('i')
      },
    })
    const Home = defineComponent({ setup: () => () => h('div', visible.value ? [h(Child)] : []) })
    const shell = await mountShell({ host, routes: ROUTES, pages: { 'pages/home': async () => Home, 'pages/list': async () => Home }, entry: 'pages/home' })
    expect(calls).toEqual(['child show'])
    visible.value = false
    await shell.settle()
    await navigateTo({ url: '/pages/list' })
    await navigateBack()
    await shell.settle()
    expect(calls).toEqual(['child show'])
  })

  it('usePageInfo reports the enclosing page, also from a nested component', async () => {
    let seen: PageInfo | null = null
    const Inner = defineComponent({ setup: () => ((seen = usePageInfo()), () => h('i')) })
    const List = defineComponent({ setup: () => () => h('div', [h(Inner)]) })
    const shell = await mountShell({ host, routes: ROUTES, pages: { 'pages/home': async () => List, 'pages/list': async () => List }, address: '/pages/list?type=2' })
    expect(seen).toMatchObject({ route: 'pages/list', fullPath: '/pages/list?type=2', options: { type: '2' } })
    shell.unmount()
  })

  it('scrolling the page body to its end runs onReachBottom once per arrival', async () => {
    let hits = 0
    const List = defineComponent({ setup: () => (onReachBottom(() => hits++), () => h('div')) })
    const shell = await mountShell({ host, routes: ROUTES, pages: { 'pages/home': async () => List, 'pages/list': async () => List }, entry: 'pages/home' })
    const body = shell.topEl().querySelector('.shell-page__body') as HTMLElement
    body.dispatchEvent(new Event('scroll'))
    body.dispatchEvent(new Event('scroll'))
    expect(hits).toBe(1)
    shell.reachBottom()
    expect(hits).toBe(2)
  })

  it('the share menu gets what the top page hands out', async () => {
    const Invite = defineComponent({
      setup: () => (onShareAppMessage(() => ({ title: '邀请好友拿好礼', path: '/pages/register/register?invite_code=AB12' })), () => h('div')),
    })
    const shell = await mountShell({ host, routes: ROUTES, pages: { 'pages/home': async () => Invite, 'pages/list': async () => Invite }, entry: 'pages/home' })
    expect(shell.share()).toEqual({ title: '邀请好友拿好礼', path: '/pages/register/register?invite_code=AB12' })
  })
})
