import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp } from '@/core/testPages'
import { createTestHost } from './testing'
import { toastLayer } from './layer'

const Blank = defineComponent({ setup: () => () => h('div') })

describe('where toasts attach', () => {
  it('is a polite live region inside the phone column, so toasts are read out', async () => {
    await startApp(createTestHost(), '/pages/login/login', { 'pages/login/login': async () => Blank })
    const region = toastLayer()
    expect(region.getAttribute('role')).toBe('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.parentElement?.hasAttribute('data-shell-layer')).toBe(true)
  })
})
