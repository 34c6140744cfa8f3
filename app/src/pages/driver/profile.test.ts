import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { createTestHost, type ShellHandle, type TestHost, nth, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost


const TYPES = [
  { id: 1, name: '9.6米高栏', is_addon: 0, capacity_head: 20, capacity_weight: 30 },
  { id: 2, name: '13米高栏', is_addon: 0, capacity_head: 0, capacity_weight: 30 },
  { id: 3, name: '4.2米厢车', is_addon: 0 },
  { id: 9, name: '升降装卸车', is_addon: 1 },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 3 } })
  host.route('GET', '/api/driver/vehicleProfile', ok({ types: TYPES, selected: [] }))
  host.route('POST', '/api/driver/saveVehicleProfile', ok(null))
})

afterEach(() => {
  vi.useRealTimers()
})

// The user center stands in blank: only its place under the profile matters here.
const blankUserCenter = { 'pages/userCenter/index': () => Promise.resolve(defineComponent({ render: () => null })) }
const blankSettings = { 'pages/common/settings/settings': () => Promise.resolve(defineComponent({ render: () => null })) }

/** Opened from the user center, as in the app, so that saving has somewhere to go back to. */
async function openProfile() {
  const shell = await startApp(host, '/pages/userCenter/index', blankUserCenter)
  navigateTo({ url: '/pages/driver/profile' })
  await shell.settle()
  return { shell, dom: pageDom(shell) }
}

const all = (shell: ShellHandle, t: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${t}"]`)]
const rowByName = (shell: ShellHandle, name: string) => all(shell, 'type-row').find((r) => r.textContent?.includes(name))!
const chosenNames = (shell: ShellHandle) => all(shell, 'vehicle-name').map((e) => e.textContent)
const primaryLabels = (shell: ShellHandle) => all(shell, 'primary').map((e) => e.textContent?.trim())
const saves = () => host.requests.filter((r) => r.path === '/api/driver/saveVehicleProfile').map((r) => r.body)
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])

describe('vehicle profile', () => {
  it('shows 加载中… until the profile arrives, then the offered types with their descriptions', async () => {
    host.route('GET', '/api/driver/vehicleProfile', { ...ok({ types: TYPES, selected: [] }), delay: 500 })
    const { shell, dom } = await openProfile()
    expect(shell.title()).toBe('车辆资料')
    expect(shell.topEl().textContent).toContain('加载中…')
    expect(dom.find('types-card')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    expect(all(shell, 'type-row').map((r) => [r.querySelector('.vp__type-name')?.textContent, r.querySelector('[data-test="type-desc"]')?.textContent ?? ''])).toEqual([
      ['9.6米高栏', '核载 20 头 · 30 吨'],
      ['13米高栏', ' · 30 吨'],
      ['4.2米厢车', ''],
      ['升降装卸车', '附加/独立服务 · 可单独提供升降装卸'],
    ])
    expect(dom.find('chosen-card')).toBeNull()
    expect(dom.find('lift-card')).toBeNull()
  })

  it('a failed load shows 暂无车型数据 with the backend message', async () => {
    host.route('GET', '/api/driver/vehicleProfile', { body: { code: 0, msg: '服务繁忙' } })
    const { dom } = await openProfile()
    expect(dom.text('no-types')).toBe('暂无车型数据')
    expect(toasts()).toEqual([['服务繁忙', 'none']])
  })

  it('a loaded profile without is_primary makes its first vehicle the default', async () => {
    host.route('GET', '/api/driver/vehicleProfile', ok({
      types: TYPES,
      selected: [
        { vehicle_type_id: 2, name: '13米高栏', is_addon: 0, plate_number: '豫A12345', vehicle_image: '/uploads/v2.jpg' },
        { vehicle_type_id: 9, name: '升降装卸车', is_addon: 1 },
      ],
    }))
    const { shell, dom } = await openProfile()
    expect(dom.text('chosen-card')).toContain('已选车型（2）')
    expect(chosenNames(shell)).toEqual(['13米高栏', '升降装卸车'])
    expect(primaryLabels(shell)).toEqual(['默认车型', '设为默认'])
    expect(all(shell, 'plate').map((i) => (i as HTMLInputElement).value)).toEqual(['豫A12345', ''])
    expect(all(shell, 'photo')[0]?.getAttribute('src')).toMatch(/\/uploads\/v2\.jpg$/)
    expect(rowByName(shell, '13米高栏').querySelector('.vp__check')?.textContent).toBe('✓')
    expect(dom.find('lift-card')).not.toBeNull()
  })

  it('only the lift loading truck saves, as the default, with the lift card and the add-on tag', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '升降装卸车'))
    expect(all(shell, 'vehicle')[0]?.textContent).toContain('附加/独立')
    expect(dom.text('lift-card')).toBe('已具备升降装卸能力货源大厅中“需升降装卸车”的货源会显示该标记，可优先对接。')
    await dom.tap('save')
    expect(saves()).toEqual([{ primary_vehicle_type_id: 9, vehicles: [{ vehicle_type_id: 9, plate_number: '', vehicle_image: '' }] }])
    expect(toasts()).toEqual([['车辆资料已保存', 'success']])
    await vi.advanceTimersByTimeAsync(599)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/driver/profile')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/userCenter/index')
  })

  it('moves the default as vehicles are chosen, made default and removed, down to nothing to save', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.tap(rowByName(shell, '13米高栏'))
    await dom.tap(rowByName(shell, '4.2米厢车'))
    expect(primaryLabels(shell)).toEqual(['默认车型', '设为默认', '设为默认'])
    await dom.tap(all(shell, 'primary')[2])
    expect(primaryLabels(shell)).toEqual(['设为默认', '设为默认', '默认车型'])
    await dom.tap(all(shell, 'remove')[2])
    expect(chosenNames(shell)).toEqual(['9.6米高栏', '13米高栏'])
    expect(primaryLabels(shell)).toEqual(['默认车型', '设为默认'])
    // Tapping a chosen row un-chooses it, passing the default on.
    await dom.tap(rowByName(shell, '9.6米高栏'))
    expect(primaryLabels(shell)).toEqual(['默认车型'])
    await dom.tap(all(shell, 'remove')[0])
    expect(dom.find('chosen-card')).toBeNull()
    await dom.tap('save')
    expect(toasts()).toEqual([['请至少选择一种车型', 'none']])
    expect(saves()).toEqual([])
  })

  it('saves plates in their kept form with the photo, in list order', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.tap(rowByName(shell, '13米高栏'))
    const first = nth(all(shell, 'plate'), 0)
    expect(first.getAttribute('placeholder')).toBe('选填，如豫A12345')
    await dom.type('plate', '豫a·12345')
    host.pickImages(host.addFile(1024))
    await dom.tap(all(shell, 'photo-add')[1])
    await shell.settle()
    expect(host.imageRequests).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(all(shell, 'photo-add')).toHaveLength(1)
    await dom.tap('save')
    expect(saves()).toEqual([
      {
        primary_vehicle_type_id: 1,
        vehicles: [
          { vehicle_type_id: 1, plate_number: '豫A12345', vehicle_image: '' },
          { vehicle_type_id: 2, plate_number: '', vehicle_image: '/uploads/test-1.jpg' },
        ],
      },
    ])
  })

  it('keeps a plate to 16 characters and refuses to save one that is no plate, naming its vehicle', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.tap(rowByName(shell, '13米高栏'))
    const second = all(shell, 'plate')[1] as HTMLInputElement
    second.value = '豫A1234567890123456789'
    second.dispatchEvent(new Event('input'))
    await shell.settle()
    expect(second.value).toBe('豫A12345678901234')
    await dom.tap('save')
    expect(toasts()).toEqual([['13米高栏的车牌号格式不正确，如豫A12345', 'none']])
    expect(saves()).toEqual([])
  })

  it('shows 上传中… while a photo uploads, keeps none when the upload fails, and × clears a photo', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    host.uploadReply({ status: 200, body: { code: 0, msg: '图片格式不支持' }, delay: 300 })
    host.pickImages(host.addFile(1024))
    dom.get('photo-add').click()
    await shell.settle()
    expect(host.loading?.title).toBe('上传中…')
    await vi.advanceTimersByTimeAsync(300)
    await shell.settle()
    expect(host.loading).toBeNull()
    expect(toasts()).toEqual([['图片格式不支持', 'none']])
    expect(dom.find('photo')).toBeNull()

    host.uploadReply({ status: 200, body: { code: 1, data: { url: '/uploads/ok.jpg' } } })
    host.pickImages(host.addFile(1024))
    await dom.tap('photo-add')
    await shell.settle()
    await dom.tap('photo')
    expect(host.previews.map((p) => p.urls[0])).toEqual([expect.stringMatching(/\/uploads\/ok\.jpg$/)])
    await dom.tap('photo-del')
    expect(dom.find('photo')).toBeNull()
    expect(host.uploads).toHaveLength(2)
  })

  it('a failed save keeps every edit and frees the button for another try', async () => {
    host.route('POST', '/api/driver/saveVehicleProfile', { body: { code: 0, msg: '车型不存在，请重新选择' } })
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.type('plate', '豫A12345')
    await dom.tap('save')
    expect(toasts()).toEqual([['车型不存在，请重新选择', 'none']])
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/driver/profile')
    expect((dom.get('plate') as HTMLInputElement).value).toBe('豫A12345')
    expect(dom.get('save').hasAttribute('disabled')).toBe(false)
  })

  it('is open to the owner role too', async () => {
    host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 3 } })
    host.route('GET', '/api/driver/vehicleProfile', ok({ types: TYPES, selected: [] }))
    const { shell } = await openProfile()
    expect(shell.topRoute()).toBe('pages/driver/profile')
  })

  it('a tap between the saved toast and going back does not save again', async () => {
    const { shell, dom } = await openProfile()
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.tap('save')
    await vi.advanceTimersByTimeAsync(300)
    await dom.tap('save')
    await vi.advanceTimersByTimeAsync(300)
    await shell.settle()
    expect(saves()).toHaveLength(1)
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/userCenter/index'])
  })

  it('a save answered after the driver has gone back does not take him back a second page', async () => {
    host.route('POST', '/api/driver/saveVehicleProfile', { ...ok(null), delay: 500 })
    const shell = await startApp(host, '/pages/userCenter/index', { ...blankUserCenter, ...blankSettings })
    navigateTo({ url: '/pages/common/settings/settings' })
    await shell.settle()
    navigateTo({ url: '/pages/driver/profile' })
    await shell.settle()
    const dom = pageDom(shell)
    await dom.tap(rowByName(shell, '9.6米高栏'))
    await dom.tap('save')
    host.back()
    await shell.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(saves()).toHaveLength(1)
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/userCenter/index', 'pages/common/settings/settings'])
  })
})
