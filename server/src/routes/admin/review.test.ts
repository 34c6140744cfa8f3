import { afterEach, describe, expect, it } from 'vitest'
import type { MerchantInfoData } from '@contract/merchant'
import { signedInOperator } from '../../test/adminClient'
import { get, post, register, startTestApp, type TestApp } from '../../test/harness'
import { uploadPng } from '../../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const MOBILE = '13912345678'
const DAY = 86_400

async function applied(): Promise<{ token: string; merchantId: number }> {
  const token = await register(t.app, MOBILE)
  const body = {
    category_id: 2,
    merchant_type: 2,
    company_name: '银川某某牧业有限公司',
    credit_code: '',
    legal_person: '',
    shop_name: '某某牧业',
    contact_name: '马经理',
    contact_phone: '13912345678',
    province: '',
    city: '',
    business_license: [await uploadPng(t.app, token, '#101010')],
    legal_id_card_front: await uploadPng(t.app, token, '#202020'),
    legal_id_card_back: '',
    cert_images: [],
  }
  expect((await post(t.app, '/api/merchant/apply', body, token)).code).toBe(1)
  const account = await t.repos.accounts.findByMobile(MOBILE)
  return { token, merchantId: (await t.repos.merchants.byAccount(account!.id))!.id }
}

const audit = async () => (await t.repos.operatorAudit.page({}, 0, 50)).rows

describe('merchant applications in the console', () => {
  it('lists the application with every field, approves it with the trial starting today, and records who did it', async () => {
    t = await startTestApp()
    const { token, merchantId } = await applied()
    const reviewer = await signedInOperator(t, 'reviewer', 'wang')
    const queue = (await reviewer.get('/api/admin/merchants?status=1')).json().data
    expect(queue.total).toBe(1)
    expect(queue.list[0]).toMatchObject({ merchant_id: merchantId, mobile: MOBILE, shop_name: '某某牧业', category_name: '活畜经纪', verify_status_text: '审核中' })
    expect(queue.list[0].business_license).toHaveLength(1)

    expect((await reviewer.post('/api/admin/merchants/approve', { merchant_id: merchantId })).json()).toMatchObject({ code: 1 })
    const info = (await get(t.app, '/api/merchant/myInfo', token)).data as MerchantInfoData
    expect(info.merchant).toMatchObject({ verify_status: 2 })
    const rows = await audit()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ operator_name: 'wang', action: 'merchant.approve', record_type: 'merchant', record_id: String(merchantId), at: t.clock() })
    expect(JSON.parse(rows[0]!.before_json)).toEqual({ verify_status: 1, trial_until: 0 })
    expect(JSON.parse(rows[0]!.after_json)).toEqual({ verify_status: 2, trial_until: t.clock() + 30 * DAY })

    // Approving again fails, and a failed change leaves no audit row.
    expect((await reviewer.post('/api/admin/merchants/approve', { merchant_id: merchantId })).json()).toMatchObject({ code: 0, msg: '该申请不在审核中' })
    expect(await audit()).toHaveLength(1)
  })

  it('rejects with a reason the merchant reads, and refuses a rejection without one', async () => {
    t = await startTestApp()
    const { token, merchantId } = await applied()
    const reviewer = await signedInOperator(t, 'reviewer')
    expect((await reviewer.post('/api/admin/merchants/reject', { merchant_id: merchantId, reason: '  ' })).json()).toMatchObject({ code: 0, msg: '请填写驳回原因' })
    expect(await audit()).toHaveLength(0)
    expect((await reviewer.post('/api/admin/merchants/reject', { merchant_id: merchantId, reason: '营业执照不清晰' })).json().code).toBe(1)
    const info = (await get(t.app, '/api/merchant/myInfo', token)).data as MerchantInfoData
    expect(info.merchant).toMatchObject({ verify_status: 3, verify_remark: '营业执照不清晰' })
  })

  it('lists the approved shops whose trial has lapsed', async () => {
    t = await startTestApp()
    const { merchantId } = await applied()
    const reviewer = await signedInOperator(t, 'reviewer')
    await reviewer.post('/api/admin/merchants/approve', { merchant_id: merchantId })
    expect((await reviewer.get('/api/admin/merchants?lapsed=1')).json().data.total).toBe(0)
    t.clock.advance(31 * DAY)
    const later = await signedInOperator(t, 'reviewer', 'next_day')
    const lapsed = (await later.get('/api/admin/merchants?lapsed=1')).json().data
    expect(lapsed.list.map((m: { merchant_id: number; fee_status_text: string }) => [m.merchant_id, m.fee_status_text])).toEqual([[merchantId, '未缴费']])
  })
})

describe('real-name certifications in the console', () => {
  async function submitted(): Promise<{ token: string; accountId: number }> {
    const token = await register(t.app, MOBILE)
    const body = { real_name: '李小龙', id_card: '440304199001011233', id_front: await uploadPng(t.app, token, '#112233'), id_back: await uploadPng(t.app, token, '#445566') }
    expect((await post(t.app, '/api/auth/realnameSubmit', body, token)).code).toBe(1)
    return { token, accountId: (await t.repos.accounts.findByMobile(MOBILE))!.id }
  }

  it('shows the photos through short-lived signed links and approves', async () => {
    t = await startTestApp()
    const { token, accountId } = await submitted()
    const reviewer = await signedInOperator(t, 'reviewer')
    const entry = (await reviewer.get('/api/admin/realname?status=2')).json().data.list[0]
    expect(entry).toMatchObject({ account_id: accountId, mobile: MOBILE, real_name_masked: '李**', status_text: '审核中' })
    const photo = await t.app.inject({ method: 'GET', url: entry.front_photo_url })
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png'])
    const tampered = entry.front_photo_url.replace(/s=([^&]+)/, 's=AAAA$1'.slice(0, 8))
    expect((await t.app.inject({ method: 'GET', url: tampered })).statusCode).toBe(404)
    const other = entry.front_photo_url.replace(/realname\/[^?]+/, `realname/${entry.back_photo_url.split('/')[3]!.split('?')[0]}`)
    expect((await t.app.inject({ method: 'GET', url: other })).statusCode).toBe(404)
    t.clock.advance(11 * 60)
    expect((await t.app.inject({ method: 'GET', url: entry.front_photo_url })).statusCode).toBe(404)

    expect((await reviewer.post('/api/admin/realname/approve', { account_id: accountId })).json().code).toBe(1)
    expect(((await get(t.app, '/api/auth/realnameStatus', token)).data as { status: number }).status).toBe(1)
    expect((await audit()).map((a) => a.action)).toEqual(['realname.approve'])
  })

  it('rejects with a reason the user reads; deciding twice is refused without an audit row', async () => {
    t = await startTestApp()
    const { token, accountId } = await submitted()
    const reviewer = await signedInOperator(t, 'reviewer')
    expect((await reviewer.post('/api/admin/realname/reject', { account_id: accountId, reason: '照片模糊' })).json().code).toBe(1)
    expect((await get(t.app, '/api/auth/realnameStatus', token)).data).toMatchObject({ status: 3, reject_reason: '照片模糊' })
    expect((await reviewer.post('/api/admin/realname/approve', { account_id: accountId })).json()).toMatchObject({ code: 0, msg: '该实名认证不在待审核状态' })
    expect(await audit()).toHaveLength(1)
  })
})

describe('the dashboard', () => {
  it('counts the work waiting and the registrations of the last 30 days by role', async () => {
    t = await startTestApp()
    await applied()
    const support = await signedInOperator(t, 'support')
    const d = (await support.get('/api/admin/dashboard')).json().data
    expect(d.pending).toMatchObject({ merchants: 1, realname: 0, tickets: 0 })
    expect(d.registrations_30d).toEqual([
      { role: '货主', count: 1 },
      { role: '司机', count: 0 },
      { role: '商家', count: 0 },
    ])
    expect(d.daily).toHaveLength(30)
    expect(d.daily.at(-1).registrations).toBe(1)
  })
})
