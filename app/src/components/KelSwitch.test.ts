import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelSwitch from './KelSwitch.vue'

describe('KelSwitch', () => {
  it('is a switch named and described by its visible texts', async () => {
    const w = mount(KelSwitch, {
      props: { modelValue: false, title: '货源语音播报', description: '会员专属 · 新货源实时播报', 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) },
      attachTo: document.body,
    })
    const sw = w.get('[role="switch"]').element as HTMLElement
    expect(document.getElementById(sw.getAttribute('aria-labelledby')!)?.textContent).toBe('货源语音播报')
    expect(document.getElementById(sw.getAttribute('aria-describedby')!)?.textContent).toBe('会员专属 · 新货源实时播报')
    expect(sw.getAttribute('aria-checked')).toBe('false')
    await w.get('[role="switch"]').trigger('click')
    expect(sw.getAttribute('aria-checked')).toBe('true')
    w.unmount()
  })

  it('has no description to point at when none is given', () => {
    const w = mount(KelSwitch, { props: { modelValue: true, title: '夜间运输' } })
    expect(w.get('[role="switch"]').attributes('aria-describedby')).toBeUndefined()
  })
})
