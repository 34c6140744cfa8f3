import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/core/testPages'
import { createTestHost } from './testing'
import { announcement } from './announcer'
import { showToast } from './feedback'

const Blank = defineComponent({ setup: () => () => h('div') })

describe('the shell announces toasts', () => {
  it('puts each toast in its polite live region, the same text again too', async () => {
    const shell = await startApp(createTestHost(), '/pages/login/login', { 'pages/login/login': async () => Blank })
    const region = document.querySelector<HTMLElement>('[data-test="shell-announcer"]')!
    expect(region.getAttribute('role')).toBe('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.textContent).toBe('')

    showToast({ title: '请先同意用户协议' })
    await shell.settle()
    expect(region.textContent).toBe('请先同意用户协议')

    showToast({ title: '请先同意用户协议' })
    // Emptied first, so a screen reader hears the repeat as a new message.
    expect(announcement.value).toBe('')
    await shell.settle()
    expect(region.textContent).toBe('请先同意用户协议')
  })
})
