import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

interface StatusAnswer {
  status?: unknown
  status_text?: string
  real_name?: string
  id_card?: string
  reject_reason?: string
  can_submit?: boolean
}

const statusReply = (s: StatusAnswer): FakeReply => ({ body: { code: 1, msg: 'ok', data: s } })
const NOT_CERTIFIED = statusReply({ status: 0, status_text: '未认证', can_submit: true })
const PENDING = statusReply({ status: 2, status_text: '审核中', real_name: '张*', id_card: '110***********002X', can_submit: false })

async function openCert(reply: FakeReply = NOT_CERTIFIED) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/auth/realnameStatus', reply)
  const shell = await startApp(host, '/pages/common/cert/cert')
  return { shell, dom: pageDom(shell) }
}

type Dom = ReturnType<typeof pageDom>

async function pickPhoto(dom: Dom, side: 'front' | 'back'): Promise<void> {
  host.pickImages(host.addFile(500_000))
  await dom.tap(`photo-${side}`)
}

async function fillForm(dom: Dom, name = '张三', id = '11010519491231002x'): Promise<void> {
  await dom.type('real-name', name)
  await dom.type('id-card', id)
  await pickPhoto(dom, 'front')
  await pickPhoto(dom, 'back')
}

const submits = () => host.requests.filter((r) => r.path === '/api/auth/realnameSubmit')
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])
const card = (dom: Dom) => dom.get('status-card')

describe('the status card', () => {
  it.each<[string, FakeReply, string, string, string, boolean]>([
    ['not certified', NOT_CERTIFIED, '未', 'ct-status--green', '完成实名认证，便于平台核验身份与处理纠纷', true],
    ['under review', PENDING, '审', 'ct-status--amber', '资料已提交，我们将在 1-2 个工作日内完成审核', false],
    [
      'an unknown status',
      statusReply({ status: 9, status_text: '未知', can_submit: true }),
      '未',
      'ct-status--green',
      '完成实名认证，便于平台核验身份与处理纠纷',
      true,
    ],
  ])('%s: icon, accent, description and form', async (_case, reply, icon, tone, desc, form) => {
    const { dom } = await openCert(reply)
    expect(dom.text('status-icon')).toBe(icon)
    expect(card(dom).classList.contains(tone)).toBe(true)
    expect(dom.text('status-desc')).toBe(desc)
    expect(dom.find('form') !== null).toBe(form)
  })

  it('shows the masked name and number while under review, and no form', async () => {
    const { dom } = await openCert(PENDING)
    expect(dom.text('status-text')).toBe('审核中')
    expect(dom.get('masked').textContent).toContain('姓名：张*')
    expect(dom.get('masked').textContent).toContain('证件：110***********002X')
    expect(dom.find('cert-info')).toBeNull()
  })

  it('shows the rejection reason in the red card with the form to correct it', async () => {
    const { dom } = await openCert(
      statusReply({ status: 3, status_text: '审核未通过', real_name: '张*', id_card: '110***********002X', reject_reason: '照片模糊', can_submit: true }),
    )
    expect(card(dom).classList.contains('ct-status--red')).toBe(true)
    expect(dom.text('reject-reason')).toBe('照片模糊')
    expect(dom.find('masked')).toBeNull()
    expect(dom.find('form')).not.toBeNull()
  })

  it('shows the certified data once approved', async () => {
    const { dom } = await openCert(statusReply({ status: 1, status_text: '已认证', real_name: '张*', id_card: '110***********002X', can_submit: false }))
    expect(dom.text('status-icon')).toBe('✓')
    expect(dom.get('cert-info').textContent).toContain('张*')
    expect(dom.get('cert-info').textContent).toContain('110***********002X')
    expect(dom.find('form')).toBeNull()
  })

  it('stays in its first state with the form when the status cannot be loaded', async () => {
    const { dom } = await openCert({ status: 500, body: { code: 0, msg: '服务器繁忙，请稍后重试' } })
    expect(dom.text('status-text')).toBe('未认证')
    expect(dom.find('form')).not.toBeNull()
    expect(toasts()).toEqual([['服务器繁忙，请稍后重试', 'none']])
  })
})

describe('submitting', () => {
  it('uploads both sides as picked, sends the upper-case number and shows the review state', async () => {
    const { dom } = await openCert()
    host.route('POST', '/api/auth/realnameSubmit', { body: { code: 1, msg: '已提交，等待审核', data: null } })
    await fillForm(dom, ' 张三 ')
    expect(host.uploads.map((u) => u.name)).toEqual(['file', 'file'])
    expect(dom.get('photo-front').querySelector('img')?.getAttribute('src')).toBe('/uploads/test-1.jpg')
    expect(dom.get('photo-back').querySelector('img')?.getAttribute('src')).toBe('/uploads/test-2.jpg')

    host.route('GET', '/api/auth/realnameStatus', PENDING)
    await dom.tap('submit')
    expect(submits().map((r) => r.body)).toEqual([
      { real_name: '张三', id_card: '11010519491231002X', id_front: '/uploads/test-1.jpg', id_back: '/uploads/test-2.jpg' },
    ])
    expect(toasts()).toEqual([['已提交，等待审核', 'success']])
    expect(dom.text('status-text')).toBe('审核中')
    expect(dom.find('form')).toBeNull()
    // Nothing of the form is kept on the device.
    expect([...host.storage.values()].join()).not.toContain('1101051949')
  })

  it('sends one request for two quick taps, and the button is busy meanwhile', async () => {
    const { shell, dom } = await openCert()
    host.route('POST', '/api/auth/realnameSubmit', { delay: 2000, body: { code: 1, msg: 'ok', data: null } })
    await fillForm(dom)
    const button = dom.get<HTMLButtonElement>('submit')
    button.click()
    button.click()
    await shell.settle()
    expect(button.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(submits()).toHaveLength(1)
    expect(button.disabled).toBe(false)
  })

  it('keeps the form after a refused submission', async () => {
    const { dom } = await openCert()
    host.route('POST', '/api/auth/realnameSubmit', { body: { code: 0, msg: '身份证号校验未通过，请核对后重新输入', data: null } })
    await fillForm(dom)
    await dom.tap('submit')
    expect(toasts()).toEqual([['身份证号校验未通过，请核对后重新输入', 'none']])
    expect(dom.get<HTMLInputElement>('id-card').value).toBe('11010519491231002x')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
  })

  it('checks the name before the number and both before the photos', async () => {
    const { dom } = await openCert()
    await dom.tap('submit')
    await dom.type('real-name', '张三')
    await dom.tap('submit')
    await dom.type('id-card', '110105194912310021')
    await dom.tap('submit')
    await pickPhoto(dom, 'front')
    await dom.tap('submit')
    expect(toasts()).toEqual([
      ['请输入 2-20 个汉字的真实姓名', 'none'],
      ['身份证号格式不正确', 'none'],
      ['请上传身份证正反面照片', 'none'],
      ['请上传身份证正反面照片', 'none'],
    ])
    expect(submits()).toEqual([])
  })
})

describe('card photos', () => {
  it('keeps the earlier photo when a new upload of that side fails', async () => {
    const { dom } = await openCert()
    await pickPhoto(dom, 'front')
    host.uploadReply({ status: 200, body: { code: 0, msg: '仅支持 JPG、PNG、WebP、GIF 图片' } })
    await pickPhoto(dom, 'front')
    expect(dom.get('photo-front').querySelector('img')?.getAttribute('src')).toBe('/uploads/test-1.jpg')
    expect(toasts()).toEqual([['仅支持 JPG、PNG、WebP、GIF 图片', 'none']])
    expect(host.loading).toBeNull()
  })

  it('shows the upload indicator while a photo is sent', async () => {
    const { shell, dom } = await openCert()
    host.uploadReply({ delay: 1000, status: 200, body: { code: 1, data: { url: '/uploads/slow.jpg' } } })
    await pickPhoto(dom, 'back')
    expect(host.loading).toMatchObject({ title: '上传中' })
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(host.loading).toBeNull()
    expect(dom.get('photo-back').querySelector('img')?.getAttribute('src')).toBe('/uploads/slow.jpg')
  })

  it('a cancelled pick uploads nothing', async () => {
    const { dom } = await openCert()
    await dom.tap('photo-front')
    expect(host.uploads).toEqual([])
    expect(host.loading).toBeNull()
  })
})

describe('how the information is used', () => {
  it('opens the privacy policy', async () => {
    const { shell, dom } = await openCert()
    await dom.tap('usage')
    expect(shell.topRoute()).toBe('pages/common/webview/webview')
    expect(decodeURIComponent(shell.pages()[1]!.options.url!)).toMatch(/#privacy$/)
    expect(decodeURIComponent(shell.pages()[1]!.options.title!)).toBe('隐私政策')
  })
})
