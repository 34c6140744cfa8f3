import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import AgreementConsent from './AgreementConsent.vue'

const hostClicks = vi.fn()
const agreed = ref(false)

// A host page that listens for taps around the component, as a form row would.
const HostPage = defineComponent({
  setup() {
    return () =>
      h('div', { onClick: hostClicks }, [
        h(AgreementConsent, { modelValue: agreed.value, 'onUpdate:modelValue': (v: boolean) => (agreed.value = v) }),
        h('span', { 'data-test': 'agreed' }, String(agreed.value)),
      ])
  },
})

async function open() {
  hostClicks.mockClear()
  agreed.value = false
  const shell = await startApp(createTestHost(), '/pages/login/login', { 'pages/login/login': async () => HostPage })
  return { shell, dom: pageDom(shell) }
}

describe('agreement consent', () => {
  it('flips the host value from the box and both plain texts, and back again', async () => {
    const { dom } = await open()
    await dom.tap('consent-box')
    expect(dom.text('agreed')).toBe('true')
    expect(dom.text('consent-box')).toBe('✓')
    await dom.tap('consent-box')
    expect(dom.text('agreed')).toBe('false')
    await dom.tap(dom.byText('我已阅读并同意'))
    expect(dom.text('agreed')).toBe('true')
    await dom.tap(dom.byText('和'))
    expect(dom.text('agreed')).toBe('false')
    expect(hostClicks).not.toHaveBeenCalled()
  })

  it.each<[string, string, string]>([
    ['consent-user', 'user', '用户服务协议'],
    ['consent-privacy', 'privacy', '隐私政策'],
  ])('%s opens its section without ticking the box', async (testId, section, title) => {
    const { shell, dom } = await open()
    await dom.tap(testId)
    const page = nth(shell.pages(), 1)
    expect(page.route).toBe('pages/common/webview/webview')
    expect(decodeURIComponent(page.options.url ?? '').endsWith('/agreements#' + section)).toBe(true)
    expect(decodeURIComponent(page.options.title ?? '')).toBe(title)
    expect(agreed.value).toBe(false)
    expect(hostClicks).not.toHaveBeenCalled()
  })

  it('is a named tick box a keyboard can flip', async () => {
    const { dom } = await open()
    const box = dom.get('consent-box')
    const label = document.getElementById(box.getAttribute('aria-labelledby') ?? '')
    expect(label?.textContent).toBe('我已阅读并同意')
    expect(box.tabIndex).toBe(0)
    box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await Promise.resolve()
    expect(agreed.value).toBe(true)
    expect(box.getAttribute('aria-checked')).toBe('true')
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await Promise.resolve()
    expect(agreed.value).toBe(false)
  })
})
