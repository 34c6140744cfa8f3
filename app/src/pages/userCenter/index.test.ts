import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeRequest, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

interface Profile {
  role?: number
  roles_available?: number
  upgrade_available?: number[]
  nickname?: string
  mobile?: string
  avatar?: string
}

const profileReply = (p: Profile) => ({
  body: {
    code: 1,
    msg: 'ok',
    data: {
      role: p.role,
      roles_available: p.roles_available,
      upgrade_available: p.upgrade_available ?? [],
      userinfo: { id: 1, nickname: p.nickname ?? '演示用户', mobile: p.mobile ?? '13800000004', avatar: p.avatar ?? '', invite_code: 'DEMO0004' },
    },
  },
})

/** Signed in with this role on the device; the profile answers `p` (role and set default to the device's). */
async function openUserCenter(role: number, roles: number, p: Profile = {}) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: role, kel_roles_available: roles } })
  host.route('GET', '/api/auth/profile', profileReply({ role, roles_available: roles, ...p }))
  const shell = await startApp(host, '/pages/userCenter/index')
  return { shell, dom: pageDom(shell) }
}

const stored = (key: string) => {
  const raw = host.storage.get(key)
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown)
}
const cellKeys = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-test^="cell-"]')].map((e) => e.dataset.test!.slice(5))
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])
const requestsTo = (path: string): FakeRequest[] => host.requests.filter((r) => r.path === path)

describe('user center cells', () => {
  const ALWAYS_BEFORE = ['messages', 'member', 'merchant', 'mall', 'vehicle-trade']
  const ALWAYS_AFTER = ['invite', 'cert', 'settings', 'logout']
  it.each<[string, number, number, number[], string[]]>([
    ['an owner-only account', 1, 1, [2], [...ALWAYS_BEFORE, 'favorites', 'customer', 'upgrade', ...ALWAYS_AFTER]],
    ['an owner who also drives', 1, 3, [], ['switch', ...ALWAYS_BEFORE, 'vehicle-profile', 'favorites', 'customer', ...ALWAYS_AFTER]],
    // A merchant has no plans: no membership cell.
    ['a merchant who also drives, signed in as merchant', 4, 6, [1], ['switch', ...ALWAYS_BEFORE.filter((k) => k !== 'member'), 'vehicle-profile', 'favorites', 'customer', 'upgrade', ...ALWAYS_AFTER]],
    ['a merchant-only account', 4, 4, [1, 2], [...ALWAYS_BEFORE.filter((k) => k !== 'member'), 'favorites', 'customer', 'upgrade', ...ALWAYS_AFTER]],
  ])('%s sees its cells', async (_case, role, roles, upgrade, keys) => {
    const { shell } = await openUserCenter(role, roles, { upgrade_available: upgrade })
    expect(cellKeys(shell.topEl())).toEqual(keys)
  })

  it('names the membership by the current role and lists the roles in the card and the switch cell', async () => {
    const { dom } = await openUserCenter(2, 3)
    expect(dom.get('cell-member').textContent).toContain('开通会员')
    expect(dom.get('cell-member').textContent).toContain('会员权益 · 专属货源')
    expect(dom.text('current-role')).toBe('司机')
    expect(dom.text('all-roles')).toBe('货主 / 司机')
    expect(dom.get('cell-switch').textContent).toContain('货主 / 司机')
  })

  it('counts the unread messages on the 消息 cell and opens the message list from it', async () => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
    host.route('GET', '/api/auth/profile', profileReply({ role: 1, roles_available: 1 }))
    host.route('GET', '/api/message/unread', () => ({ body: { code: 1, msg: '', data: { unread: 3 } } }))
    const shell = await startApp(host, '/pages/userCenter/index')
    const dom = pageDom(shell)
    await vi.waitFor(() => expect(dom.text('badge-messages')).toContain('3'))
    await dom.tap('cell-messages')
    await vi.waitFor(() => expect(shell.topRoute()).toBe('pages/common/message/list'))
  })

  it('offers every role the backend lists, by name', async () => {
    const { dom } = await openUserCenter(1, 1, { upgrade_available: [2, 4] })
    expect(dom.get('cell-upgrade').textContent).toContain('司机 / 商家')
    expect(dom.get('cell-upgrade').textContent).toContain('可开通')
    expect(dom.get('cell-member').textContent).toContain('我的会员')
    expect(dom.find('all-roles')).toBeNull()
  })
})

describe('the avatar in the user card', () => {
  it.each<[string, Profile, string | null, string | null]>([
    ['a mobile number as name shows the app letter', { nickname: '', mobile: '13800000004' }, null, '禾'],
    ['a Chinese nickname shows its first character', { nickname: '张三' }, null, '张'],
    ['an SVG data avatar is ignored for the letter', { nickname: '李四', avatar: 'data:image/svg+xml;base64,PHN2Zy8+' }, null, '李'],
    ['an uploaded avatar shows as a picture', { avatar: '/uploads/abc.png' }, '/uploads/abc.png', null],
  ])('%s', async (_case, p, img, letter) => {
    const { dom } = await openUserCenter(1, 1, p)
    expect(dom.find<HTMLImageElement>('avatar-img')?.getAttribute('src') ?? null).toBe(img)
    expect(dom.find('avatar-letter')?.textContent ?? null).toBe(letter)
  })

  it('shows the mobile number when there is no nickname', async () => {
    const { dom } = await openUserCenter(1, 1, { nickname: '', mobile: '13800000004' })
    expect(dom.text('nickname')).toBe('13800000004')
  })

  it('uploads a photo from the album and shows the saved avatar, ignoring taps while it saves', async () => {
    const { shell, dom } = await openUserCenter(1, 1)
    host.route('POST', '/api/auth/avatar', (req) => ({
      delay: 1000,
      body: { code: 1, msg: '头像已更新', data: { avatar: (req.body as { avatar: string }).avatar, avatar_url: '/uploads/saved.png' } },
    }))
    host.pickImages(host.addFile(300_000))
    await dom.tap('avatar')
    await dom.tap('avatar-album')
    expect(host.imageRequests.map((r) => [r.count, r.sourceType, r.sizeType])).toEqual([[1, ['album'], ['compressed']]])
    expect(host.loading).toMatchObject({ title: '保存头像…', mask: true })
    await dom.tap('avatar')
    expect(dom.find('avatar-sheet')).toBeNull()

    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(requestsTo('/api/auth/avatar').map((r) => r.body)).toEqual([{ avatar: '/uploads/test-1.jpg' }])
    expect(dom.get('avatar-img').getAttribute('src')).toBe('/uploads/saved.png')
    expect(toasts()).toEqual([['头像已更新', 'success']])
    expect(host.loading).toBeNull()
  })

  it('keeps the old avatar and sends nothing when the upload fails', async () => {
    const { dom } = await openUserCenter(1, 1)
    host.uploadReply({ status: 200, body: { code: 0, msg: '图片不能超过12MB' } })
    host.pickImages(host.addFile(300_000))
    await dom.tap('avatar')
    await dom.tap('avatar-camera')
    expect(requestsTo('/api/auth/avatar')).toEqual([])
    expect(toasts()).toEqual([['图片不能超过12MB', 'none']])
    expect(dom.find('avatar-letter')).not.toBeNull()
    expect(host.loading).toBeNull()
  })

  it.each(['sheet-mask', 'sheet-cancel'])('closes the avatar sheet by %s without picking', async (testId) => {
    const { dom } = await openUserCenter(1, 1)
    await dom.tap('avatar')
    await dom.tap(testId)
    expect(dom.find('avatar-sheet')).toBeNull()
    expect(host.imageRequests).toEqual([])
  })
})

describe('switching roles', () => {
  it('lists the held roles with the current one marked, and choosing it only closes the sheet', async () => {
    const { shell, dom } = await openUserCenter(1, 3)
    await dom.tap('cell-switch')
    const items = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test^="role-"]')]
    expect(items.map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['货货主当前', '司司机›'])
    await dom.tap('role-1')
    expect(dom.find('switch-sheet')).toBeNull()
    expect(host.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/userCenter/index'])
    expect(stored('kel_role')).toBe(1)
  })

  it('switches to the driver and relaunches to the cargo hall 350 ms later', async () => {
    const { shell, dom } = await openUserCenter(1, 3)
    await dom.tap('cell-switch')
    await dom.tap('role-2')
    expect(toasts()).toEqual([['已切换为司机', 'success']])
    expect([stored('kel_role'), stored('kel_roles_available')]).toEqual([2, 3])
    expect(dom.find('switch-sheet')).toBeNull()
    await vi.advanceTimersByTimeAsync(349)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/userCenter/index')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
  })

  it('ignores a second choice while the first switch waits to relaunch', async () => {
    const { shell, dom } = await openUserCenter(1, 7)
    await dom.tap('cell-switch')
    await dom.tap('role-2')
    await dom.tap('cell-switch')
    await dom.tap('role-4')
    expect(toasts()).toEqual([['已切换为司机', 'success']])
    expect(stored('kel_role')).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
    expect(host.toasts.map((t) => t.title).filter((t) => /切换为|无权访问/.test(t))).toEqual(['已切换为司机'])
  })

  it('keeps a role switched to on the device when the profile answers the sign-in role', async () => {
    const { dom } = await openUserCenter(2, 7, { role: 1 })
    expect(stored('kel_role')).toBe(2)
    expect(dom.text('current-role')).toBe('司机')
  })
})

describe('adding a role', () => {
  it('a driver adds the owner role from the sheet and the page shows both roles', async () => {
    const { shell, dom } = await openUserCenter(2, 2, { upgrade_available: [1] })
    host.route('POST', '/api/auth/upgradeRole', { body: { code: 1, msg: '开通成功', data: { role: 2, roles_available: 3 } } })
    host.route('GET', '/api/auth/profile', profileReply({ role: 2, roles_available: 3, upgrade_available: [] }))
    host.answerActionSheet(0)
    await dom.tap('cell-upgrade')
    expect(host.actionSheets.map((s) => s.itemList)).toEqual([['开通货主身份']])
    expect(requestsTo('/api/auth/upgradeRole').map((r) => r.body)).toEqual([{ role: 1 }])
    expect(toasts()).toEqual([['开通成功', 'success']])
    expect([stored('kel_role'), stored('kel_roles_available')]).toEqual([2, 3])
    expect(cellKeys(shell.topEl())).toContain('switch')
    expect(cellKeys(shell.topEl())).not.toContain('upgrade')
  })

  it('sends one request for a second tap while the first is under way', async () => {
    const { shell, dom } = await openUserCenter(2, 2, { upgrade_available: [1] })
    host.route('POST', '/api/auth/upgradeRole', { delay: 500, body: { code: 1, msg: '开通成功', data: { role: 2, roles_available: 3 } } })
    host.answerActionSheet(0)
    host.answerActionSheet(0)
    await dom.tap('cell-upgrade')
    await dom.tap('cell-upgrade')
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    expect(host.actionSheets).toHaveLength(1)
    expect(requestsTo('/api/auth/upgradeRole')).toHaveLength(1)
  })

  it('changes nothing when the sheet is dismissed', async () => {
    const { dom } = await openUserCenter(2, 2, { upgrade_available: [1] })
    host.answerActionSheet(-1)
    await dom.tap('cell-upgrade')
    expect(requestsTo('/api/auth/upgradeRole')).toEqual([])
    expect(stored('kel_roles_available')).toBe(2)
  })
})

describe('merchant centre', () => {
  it('opens the entry application for an account without the merchant role', async () => {
    const { shell, dom } = await openUserCenter(1, 3)
    await dom.tap('cell-merchant')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/userCenter/index', 'pages/merchant/apply'])
  })

  it('makes the merchant current first, so the dashboard opens for an owner who holds it', async () => {
    const { shell, dom } = await openUserCenter(1, 7)
    await dom.tap('cell-merchant')
    expect(stored('kel_role')).toBe(4)
    expect(toasts()).toEqual([['已切换为商家', 'success']])
    await vi.advanceTimersByTimeAsync(350)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
  })

  it('relaunches a merchant straight to the dashboard', async () => {
    const { shell, dom } = await openUserCenter(4, 4)
    // The dashboard reads the merchant record as it shows.
    host.route('GET', '/api/merchant/myInfo', { body: { code: 1, msg: 'ok', data: { merchant: null } } })
    await dom.tap('cell-merchant')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
    expect(host.toasts).toEqual([])
  })
})

describe('logging out', () => {
  it('asks first and keeps the session on cancel', async () => {
    const { shell, dom } = await openUserCenter(1, 1)
    host.answerModal({ cancel: true })
    await dom.tap('cell-logout')
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认退出登录？']])
    expect(stored('kel_token')).toBe('tok')
    expect(shell.topRoute()).toBe('pages/userCenter/index')
  })

  it('stores nothing from a profile answer that comes after logging out', async () => {
    host = createTestHost({ storage: { kel_token: 'tok', kel_role: 2, kel_roles_available: 3 } })
    host.route('GET', '/api/auth/profile', { ...profileReply({ role: 2, roles_available: 3 }), delay: 1000 })
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
    const shell = await startApp(host, '/pages/userCenter/index')
    host.answerModal({ confirm: true })
    await pageDom(shell).tap('cell-logout')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(['kel_token', 'kel_role', 'kel_roles_available'].map(stored)).toEqual([undefined, undefined, undefined])
  })

  it('clears the session and shows the login page on confirm', async () => {
    const { shell, dom } = await openUserCenter(2, 3)
    host.storage.set('kel_openid', JSON.stringify('open-id'))
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
    host.answerModal({ confirm: true })
    await dom.tap('cell-logout')
    expect(['kel_token', 'kel_role', 'kel_roles_available', 'kel_openid'].map(stored)).toEqual([undefined, undefined, undefined, undefined])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('ends the session on the service with the token, without waiting for the answer', async () => {
    const { shell, dom } = await openUserCenter(1, 1)
    host.route('POST', '/api/auth/logout', { body: { code: 1, msg: '已退出登录', data: null }, delay: 5000 })
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
    host.answerModal({ confirm: true })
    await dom.tap('cell-logout')
    const sent = host.requests.filter((r) => r.path === '/api/auth/logout')
    expect(sent.map((r) => [r.method, r.headers.token])).toEqual([['POST', 'tok']])
    // Already signed out and on the login page while the answer is still on its way.
    expect(stored('kel_token')).toBeUndefined()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps a session started meanwhile when the logout is answered with an ended session', async () => {
    const { dom } = await openUserCenter(1, 1)
    host.route('POST', '/api/auth/logout', { status: 401, body: { code: 0, msg: '请先登录', data: null }, delay: 1000 })
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
    host.answerModal({ confirm: true })
    await dom.tap('cell-logout')
    host.storage.set('kel_token', JSON.stringify('tok-new'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(stored('kel_token')).toBe('tok-new')
    expect(host.toasts).toEqual([])
  })
})
