import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantInfo } from '@/api/merchant'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const CATEGORIES = [
  { category_id: 1, category_name: '活畜养殖', category_desc: '牛羊猪马养殖场', annual_fee: 980 },
  { category_id: 2, category_name: '车辆服务', category_desc: '洗车、加油', annual_fee: 680 },
]
const info = (merchant: MerchantInfo | null): FakeReply => ({ body: { code: 1, msg: 'ok', data: { merchant } } })
const REJECTED: MerchantInfo = {
  verify_status: 3,
  verify_remark: '执照模糊',
  category_id: 2,
  company_name: '沙湖公司',
  shop_name: '沙湖服务站',
  contact_name: '李',
  contact_phone: '13800000004',
  business_license: ['/uploads/l1.jpg', ''],
  legal_id_card_front: '/uploads/f.jpg',
  cert_images: [{ name: '防疫证', url: '/uploads/c.jpg' }, { name: '无图', url: '' }],
}

async function openApply(merchant: MerchantInfo | null = null, role = 1) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: role, kel_roles_available: role } })
  host.route('GET', '/api/merchant/myInfo', info(merchant))
  host.route('GET', '/api/merchant/categoryList', { body: { code: 1, msg: 'ok', data: { categories: CATEGORIES } } })
  host.route('POST', '/api/merchant/apply', { body: { code: 1, msg: '提交成功', data: null } })
  const shell = await startApp(host, '/pages/merchant/apply')
  return { shell, dom: pageDom(shell) }
}

type Dom = ReturnType<typeof pageDom>
const applies = () => host.requests.filter((r) => r.path === '/api/merchant/apply')
const toastTitles = () => host.toasts.map((t) => t.title)

async function fill(dom: Dom) {
  await dom.tap(dom.byText('活畜养殖'))
  host.pickImages(host.addFile(1000))
  await dom.tap('license-add')
  await dom.type('company', '银川牧业公司')
  await dom.type('shop-name', '银川牧业')
  await dom.type('contact-name', '马')
  await dom.type('contact-phone', '13912345678')
}

describe('the application page', () => {
  it('shows the review state with no form', async () => {
    const { dom } = await openApply({ verify_status: 1 })
    expect(dom.get('state-review').textContent).toContain('客服将在 1-3 个工作日内完成审核，请留意消息通知')
    expect(dom.find('form')).toBeNull()
  })

  it('offers an approved applicant only the merchant centre, which the guard keeps from a non-merchant role', async () => {
    const { dom, shell } = await openApply({ verify_status: 2 }, 1)
    expect(dom.find('form')).toBeNull()
    await dom.tap('go-dashboard')
    expect(shell.topRoute()).not.toBe('pages/merchant/dashboard')
    expect(toastTitles().length).toBeGreaterThan(0)
  })

  it('shows a rejected application with its remark and the form filled with what was sent, and sends it all again', async () => {
    const { dom } = await openApply(REJECTED)
    expect(dom.text('reject-remark')).toBe('执照模糊')
    expect(dom.get<HTMLInputElement>('company').value).toBe('沙湖公司')
    expect(dom.text('license-count')).toBe('1/5')
    expect(dom.get('category').parentElement!.querySelector('.ap-cat--on')?.textContent).toContain('车辆服务')
    host.route('GET', '/api/merchant/myInfo', info({ ...REJECTED, verify_status: 1 }))
    await dom.tap('submit')
    expect(applies().map((r) => r.body)).toEqual([
      {
        category_id: 2,
        merchant_type: 2,
        company_name: '沙湖公司',
        credit_code: '',
        legal_person: '',
        shop_name: '沙湖服务站',
        contact_name: '李',
        contact_phone: '13800000004',
        province: '',
        city: '',
        business_license: ['/uploads/l1.jpg'],
        legal_id_card_front: '/uploads/f.jpg',
        legal_id_card_back: '',
        cert_images: [{ name: '防疫证', url: '/uploads/c.jpg' }],
      },
    ])
    expect(toastTitles()).toContain('提交成功')
    expect(dom.find('state-review')).not.toBeNull()
    expect(dom.find('form')).toBeNull()
  })

  it('says the remark is missing in its own words', async () => {
    const { dom } = await openApply({ ...REJECTED, verify_remark: '' })
    expect(dom.text('reject-remark')).toBe('请补充资料后重新提交')
  })

  it.each([
    ['no category', [], '请选择入驻分类'],
    ['no licence', ['category'], '请上传营业执照照片'],
    ['no contact', ['category', 'license'], '请填写完整资料'],
  ])('stops at the first failing check: %s', async (_n, steps, msg) => {
    const { dom } = await openApply()
    if (steps.includes('category')) await dom.tap(dom.byText('活畜养殖'))
    if (steps.includes('license')) {
      host.pickImages(host.addFile(1000))
      await dom.tap('license-add')
    }
    await dom.tap('submit')
    expect(toastTitles()).toEqual([msg])
    expect(applies()).toEqual([])
  })

  it('offers the picker the room that is left and never holds more than five licences', async () => {
    const { dom } = await openApply()
    host.pickImages(host.addFile(1000), host.addFile(1000), host.addFile(1000))
    await dom.tap('license-add')
    expect(dom.text('license-count')).toBe('3/5')
    host.pickImages(host.addFile(1000), host.addFile(1000), host.addFile(1000), host.addFile(1000))
    await dom.tap('license-add')
    expect(host.imageRequests.map((r) => r.count)).toEqual([5, 2])
    expect(dom.text('license-count')).toBe('5/5')
    expect(dom.find('license-add')).toBeNull()
  })

  it('adds none of the photos picked together when one upload fails', async () => {
    const { dom } = await openApply()
    let n = 0
    host.uploadReply(() =>
      ++n === 2 ? { status: 200, body: { code: 0, msg: '上传失败', data: null } } : { status: 200, body: { code: 1, msg: 'ok', data: { url: `/uploads/u${n}.jpg` } } },
    )
    host.pickImages(host.addFile(1000), host.addFile(1000))
    await dom.tap('license-add')
    expect(n).toBe(2)
    expect(dom.text('license-count')).toBe('0/5')
    expect(host.loading).toBeNull()
    host.pickImages(host.addFile(1000))
    await dom.tap('license-add')
    expect(dom.text('license-count')).toBe('1/5')
  })

  it('sends a certificate name of blanks as empty text, and drops the certificate with its photo', async () => {
    const { dom } = await openApply()
    await fill(dom)
    host.pickImages(host.addFile(1000))
    await dom.tap('cert-add')
    host.pickImages(host.addFile(1000))
    await dom.tap('cert-add')
    const names = () => [...dom.get('form').querySelectorAll<HTMLInputElement>('[data-test="cert-name"]')]
    names()[0]!.value = '   '
    names()[0]!.dispatchEvent(new Event('input'))
    names()[1]!.value = '兽药证'
    names()[1]!.dispatchEvent(new Event('input'))
    await dom.tap(dom.get('form').querySelector<HTMLElement>('[data-test="cert-remove"]')!)
    await dom.tap('submit')
    expect(applies()[0]!.body).toMatchObject({ cert_images: [{ name: '兽药证', url: '/uploads/test-3.jpg' }] })
  })

  it('keeps everything entered when the service refuses', async () => {
    const { dom } = await openApply()
    await fill(dom)
    host.route('POST', '/api/merchant/apply', { body: { code: 0, msg: '图片无效，请重新上传', data: null } })
    await dom.tap('submit')
    expect(toastTitles()).toEqual(['图片无效，请重新上传'])
    expect(dom.get<HTMLInputElement>('company').value).toBe('银川牧业公司')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
  })

  it('previews the licence photos from the tapped one', async () => {
    const { dom } = await openApply()
    host.pickImages(host.addFile(1000), host.addFile(1000))
    await dom.tap('license-add')
    await dom.tap(dom.get('form').querySelectorAll<HTMLElement>('[data-test="license"] img')[1]!)
    expect(host.previews).toEqual([{ urls: ['/uploads/test-1.jpg', '/uploads/test-2.jpg'], current: '/uploads/test-2.jpg' }])
  })
})
