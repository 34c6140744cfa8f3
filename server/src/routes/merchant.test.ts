import { afterEach, describe, expect, it } from 'vitest'
import type { FeeOrderData, MerchantInfoData, MerchantRecord, ParseAddressData } from '@contract/merchant'
import { OPERATOR_COMMANDS } from '../dev/commands/index'
import type { OperatorContext } from '../dev/commands/types'
import type { FetchResponse } from '../domain/ai/chatCompletions'
import type { PaymentRequest, PaymentProvider } from '../domain/payment/provider'
import { transactionRunner } from '../repos/index'
import { get, post, register, startTestApp, type TestApp, type TestAppOptions } from '../test/harness'
import { uploadPng } from '../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const DAY = 86_400
const MOBILE = '13912345678'
const OTHER = '13987654321'

async function operator(command: keyof typeof OPERATOR_COMMANDS, ...args: string[]): Promise<string[]> {
  const lines: string[] = []
  const ctx: OperatorContext = { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, settings: t.settings, out: (l) => lines.push(l) }
  await OPERATOR_COMMANDS[command].run(ctx, args)
  return lines
}

const record = async (token: string) => ((await get(t.app, '/api/merchant/myInfo', token)).data as MerchantInfoData).merchant

async function application(token: string, fields: Record<string, unknown> = {}) {
  return {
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
    legal_id_card_front: '',
    legal_id_card_back: '',
    cert_images: [],
    ...fields,
  }
}

const apply = async (token: string, fields: Record<string, unknown> = {}) => post(t.app, '/api/merchant/apply', await application(token, fields), token)

/** A new account that applied and was approved; answers its token and record. */
async function approvedMerchant(options: TestAppOptions = {}) {
  t = await startTestApp(options)
  const token = await register(t.app, MOBILE)
  expect(await apply(token)).toMatchObject({ code: 1 })
  await operator('merchant-approve', MOBILE)
  return { token, merchant: (await record(token))! }
}

describe('entry application and review', () => {
  it('goes from no record through review, rejection and resubmission to an approved merchant in his trial', async () => {
    // The session has to outlive the trial.
    t = await startTestApp({ env: { SESSION_DAYS: '365' } })
    const token = await register(t.app, MOBILE)
    expect(await record(token)).toBeNull()
    const cats = (await get(t.app, '/api/merchant/categoryList', token)).data as { categories: unknown[] }
    expect(cats.categories[1]).toEqual({ category_id: 2, category_name: '活畜经纪', category_desc: '活畜收购、贩运、经纪服务', annual_fee: 980 })

    const front = await uploadPng(t.app, token, '#202020')
    const cert = await uploadPng(t.app, token, '#303030')
    expect(await apply(token, { legal_id_card_front: front, cert_images: [{ name: '  防疫证 ', url: cert }, { name: '无图', url: '' }] })).toMatchObject({
      code: 1,
      msg: '提交成功',
    })
    expect(await record(token)).toMatchObject({
      verify_status: 1,
      shop_name: '某某牧业',
      category_name: '活畜经纪',
      cert_images: [{ name: '防疫证', url: cert }],
      fee_status: 0,
      annual_fee: 980,
      lat: 0,
      service_radius_km: 50,
    })
    // The identity card photo left the public area: its owner sees it through a short-lived link.
    const shownFront = (await record(token))!.legal_id_card_front
    expect(shownFront).toMatch(/^\/private-files\/realname\/[0-9a-f]{32}\.png\?e=\d+&s=[\w-]+$/)
    expect((await t.app.inject({ method: 'GET', url: front })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: shownFront })).statusCode).toBe(200)
    expect(await apply(token)).toMatchObject({ code: 0, msg: '入驻申请正在审核中，请耐心等待' })

    await operator('merchant-reject', MOBILE, '营业执照', '不清晰')
    expect(await record(token)).toMatchObject({ verify_status: 3, verify_remark: '营业执照 不清晰' })
    // The rejected application's photos may be sent again unchanged.
    const before = (await record(token))!
    t.clock.advance(3600)
    expect(await apply(token, { business_license: before.business_license, legal_id_card_front: before.legal_id_card_front, shop_name: '新名字' })).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ verify_status: 1, verify_remark: '', shop_name: '新名字', merchant_no: before.merchant_no })
    const kept = (await record(token))!.legal_id_card_front
    expect(kept.split('?')[0]).toBe(shownFront.split('?')[0])
    expect((await t.app.inject({ method: 'GET', url: kept })).statusCode).toBe(200)

    const lines = await operator('merchant-approve', MOBILE)
    expect(lines[0]).toMatch(/^13912345678: merchant M\d{14} approved, trial until /)
    const approved = (await record(token))!
    expect(approved).toMatchObject({ verify_status: 2, fee_status: 1, fee_text: '剩余30天' })
    expect((await t.repos.accounts.findByMobile(MOBILE))!.roles & 4).toBe(4)
    expect(await apply(token)).toMatchObject({ code: 0, msg: '您已是平台商家，无需重复申请' })
    await expect(operator('merchant-approve', MOBILE)).rejects.toThrow('has no application under review')

    t.clock.advance(30 * DAY)
    expect(await record(token)).toMatchObject({ fee_status: 0, fee_text: '' })
    await operator('merchant-fee-paid', MOBILE, '12')
    const paid = (await record(token))!
    expect(paid.fee_status).toBe(2)
    expect(paid.member_expire_time - t.clock()).toBe(365 * DAY)
    expect((await operator('merchant-list'))[0]).toMatch(/^13912345678 {2}M\d+ {2}新名字 {2}approved {2}fee paid until /)
  })

  it.each([
    ['no category', { category_id: 0 }, '请选择入驻分类'],
    ['an unknown category', { category_id: 99 }, '请选择入驻分类'],
    ['no licence', { business_license: [] }, '请上传营业执照照片'],
    ['six licences', 'six', '营业执照最多上传 5 张'],
    ['a company name of blanks', { company_name: '   ' }, '请填写完整资料'],
    ['no contact phone', { contact_phone: '' }, '请填写完整资料'],
    ['a long shop name', { shop_name: '店'.repeat(41) }, '店铺名称不能超过40个字'],
    ['a long certificate name', 'longCert', '证件名称不能超过40个字'],
    ['a photo from outside', { business_license: ['https://evil.example.com/x.png'] }, '图片无效，请重新上传'],
    ["another account's upload", 'foreign', '图片无效，请重新上传'],
  ])('refuses an application with %s and records nothing', async (_name, change, msg) => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    let fields: Record<string, unknown> = typeof change === 'object' ? change : {}
    if (change === 'six') fields = { business_license: await Promise.all([1, 2, 3, 4, 5, 6].map((i) => uploadPng(t.app, token, `#0000${i}0`))) }
    if (change === 'longCert') fields = { cert_images: [{ name: '证'.repeat(41), url: await uploadPng(t.app, token) }] }
    if (change === 'foreign') fields = { legal_id_card_back: await uploadPng(t.app, await register(t.app, OTHER)) }
    expect(await apply(token, fields)).toMatchObject({ code: 0, msg })
    expect(await record(token)).toBeNull()
  })

  it('gives the trial only once: a merchant rejected after approval and approved again keeps the first trial end', async () => {
    const { token, merchant } = await approvedMerchant({ env: { MERCHANT_TRIAL_DAYS: '7', SESSION_DAYS: '365' } })
    expect(merchant.fee_text).toBe('剩余7天')
    await t.repos.merchants.update(merchant.merchant_id, { verify_status: 3 })
    t.clock.advance(10 * DAY)
    expect(await apply(token)).toMatchObject({ code: 1 })
    await operator('merchant-approve', MOBILE)
    expect(await record(token)).toMatchObject({ verify_status: 2, fee_status: 0 })
  })
})

describe('the shop fee order', () => {
  class FakePayments implements PaymentProvider {
    asked: PaymentRequest[] = []
    async start(request: PaymentRequest) {
      this.asked.push(request)
      return { pay_params: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' } }
    }
  }

  it('charges the category fee whatever the request says, and says plainly when no payment can start', async () => {
    const { token, merchant } = await approvedMerchant()
    const res = await post(t.app, '/api/merchant/feeOrderCreate', { merchant_id: merchant.merchant_id, months: 12, order_source: 'miniapp', openid: '', amount: 0.01 }, token)
    expect(res).toMatchObject({ code: 1, data: { amount: 980, pay_error: '暂未开通在线支付，请联系客服', pay_offline_text: '请拨打客服电话 400-800-1234，报上订单号完成付款' } })
    expect(res.data).not.toHaveProperty('pay_params')
    const orders = await t.repos.merchants.feeOrders(merchant.merchant_id)
    expect(orders).toMatchObject([{ amount: 98_000, months: 12, status: 0, order_no: (res.data as FeeOrderData).order_no }])

    // Paying it outside the app settles that very order.
    await operator('merchant-fee-paid', MOBILE, '12')
    expect(await t.repos.merchants.feeOrders(merchant.merchant_id)).toMatchObject([{ status: 1 }])
  })

  it('hands the provider the amount in fen and passes its parameters on', async () => {
    const payments = new FakePayments()
    const { token, merchant } = await approvedMerchant({ paymentProvider: payments })
    const res = await post(t.app, '/api/merchant/feeOrderCreate', { merchant_id: merchant.merchant_id, months: 24, openid: 'oid' }, token)
    expect(res).toMatchObject({ code: 1, data: { amount: 1960, pay_params: { package: 'prepay_id=x' } } })
    expect(payments.asked).toMatchObject([{ amountFen: 196_000, openid: 'oid' }])
  })

  it.each([
    ["another account's merchant id", 'other', 12, '商家不存在'],
    ['a length that is not whole years', 'own', 13, '缴费时长无效'],
  ])('refuses %s', async (_name, whose, months, msg) => {
    const { token, merchant } = await approvedMerchant()
    const id = whose === 'own' ? merchant.merchant_id : (await t.repos.merchants.byAccount((await t.repos.accounts.findByMobile(MOBILE))!.id))!.id
    const asker = whose === 'own' ? token : await register(t.app, OTHER)
    expect(await post(t.app, '/api/merchant/feeOrderCreate', { merchant_id: id, months }, asker)).toMatchObject({ code: 0, msg })
    expect(await t.repos.merchants.feeOrders(merchant.merchant_id)).toEqual([])
  })

  it('refuses an application still under review', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    await apply(token)
    const m = (await record(token))!
    expect(await post(t.app, '/api/merchant/feeOrderCreate', { merchant_id: m.merchant_id, months: 12 }, token)).toMatchObject({
      code: 0,
      msg: '商家资料审核中',
    })
  })
})

describe('the shop profile', () => {
  const shop = (fields: Record<string, unknown> = {}) => ({
    shop_name: '贺兰山牧业',
    shop_logo: '',
    shop_cover: '',
    shop_intro: '常年供应',
    shop_tags: [' 生猪 ', '饲料', '', '生猪'],
    contact_name: '马经理',
    contact_phone: '0951-12345678',
    province: '宁夏回族自治区',
    city: '银川市',
    district: '兴庆区',
    address: '解放东街88号',
    service_radius_km: 12.5,
    lat: 38.48,
    lng: 106.23,
    ...fields,
  })

  it('saves the profile, with the coordinates only when they are sent', async () => {
    const { token } = await approvedMerchant()
    const logo = await uploadPng(t.app, token, '#123456')
    expect(await post(t.app, '/api/merchant/shopUpdate', shop({ shop_logo: logo }), token)).toMatchObject({ code: 1, msg: '已保存' })
    expect(await record(token)).toMatchObject({ shop_logo: logo, shop_tags: ['生猪', '饲料'], lat: 38.48, lng: 106.23, service_radius_km: 12.5, district: '兴庆区' })

    const { lat: _lat, lng: _lng, ...unlocated } = shop({ shop_logo: logo })
    expect(await post(t.app, '/api/merchant/shopUpdate', unlocated, token)).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ lat: 0, lng: 0, shop_logo: logo })
  })

  it.each([
    ['a one-character name', { shop_name: ' 店 ' }, '店铺名称需 2~40 字'],
    ['a five-digit phone', { contact_phone: '12345' }, '联系电话格式不正确'],
    ['a radius of 0', { service_radius_km: 0 }, '服务半径需为 1~200 公里'],
    ['a radius of 201', { service_radius_km: 201 }, '服务半径需为 1~200 公里'],
    ['a long introduction', { shop_intro: '介'.repeat(1001) }, '店铺简介不能超过1000个字'],
    ['eleven tags', { shop_tags: 'abcdefghijk'.split('') }, '店铺标签最多 10 个'],
    ['a latitude without longitude', { lng: undefined }, '店铺坐标无效，请重新选择位置'],
    ['a cover from outside', { shop_cover: '/uploads/../../etc/passwd' }, '图片无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    const { token, merchant } = await approvedMerchant()
    expect(await post(t.app, '/api/merchant/shopUpdate', shop(fields), token)).toMatchObject({ code: 0, msg })
    expect(await record(token)).toEqual(merchant)
  })

  it.each([
    ['0951-12345678', true],
    ['095112345678', true],
    ['13912345678', true],
    ['', true],
    ['12345', false],
  ])('takes the phone %s: %s', async (phone, passes) => {
    const { token } = await approvedMerchant()
    expect((await post(t.app, '/api/merchant/shopUpdate', shop({ contact_phone: phone }), token)).code).toBe(passes ? 1 : 0)
  })

  it('refuses an account that never applied, and one under review', async () => {
    t = await startTestApp()
    const token = await register(t.app, MOBILE)
    expect(await post(t.app, '/api/merchant/shopUpdate', shop(), token)).toMatchObject({ code: 0, msg: '尚未完成入驻' })
    await apply(token)
    expect(await post(t.app, '/api/merchant/shopUpdate', shop(), token)).toMatchObject({ code: 0, msg: '商家资料审核中' })
  })
})

describe('address splitting', () => {
  const AI_ENV = { AI_ENDPOINT: 'https://ai.example.com/v1', AI_MODEL: 'test-model' }
  const answering = (content: string) => async () => ({ ok: true, status: 200, json: async () => ({ choices: [{ message: { content } }] }) }) satisfies FetchResponse
  const parse = async (token: string, text: string) => post(t.app, '/api/merchant/parseAddress', { text }, token)

  it('splits by the rules while no model is configured, for merchants only', async () => {
    const { token } = await approvedMerchant()
    expect((await parse(token, ' 宁夏银川市兴庆区解放东街88号 ')).data).toEqual({
      province: '宁夏回族自治区',
      city: '银川市',
      district: '兴庆区',
      address: '解放东街88号',
      source: 'rule',
    } satisfies ParseAddressData)
    expect(await parse(token, '  ')).toMatchObject({ code: 0, msg: '请先粘贴地址' })
    expect(await parse(token, '路'.repeat(201))).toMatchObject({ code: 0, msg: '地址不能超过200个字' })
    expect(await parse(await register(t.app, OTHER), '宁夏银川市')).toMatchObject({ code: 0, msg: '当前账号未开通商家身份' })
  })

  it.each([
    ['a sound reading', { province: '宁夏', city: '银川', district: '兴庆区', address: '解放东街88号' }, 'llm', '宁夏回族自治区'],
    ['an invented district', { province: '宁夏', city: '银川市', district: '金凤区', address: '解放东街88号' }, 'rule', '宁夏回族自治区'],
    ['a city of another province', { province: '河南省', city: '银川市', district: '', address: '解放东街88号' }, 'rule', '宁夏回族自治区'],
    ['an invented street', { province: '宁夏回族自治区', city: '银川市', district: '兴庆区', address: '北京路1号' }, 'rule', '宁夏回族自治区'],
    ['a district by its short name', { province: '宁夏', city: '银川市', district: '兴庆', address: '解放东街88号' }, 'llm', '宁夏回族自治区'],
    ['a street for a district', { province: '宁夏', city: '银川市', district: '解放东街', address: '88号' }, 'rule', '宁夏回族自治区'],
  ])("takes the model's answer only when it holds: %s", async (_name, answer, source, province) => {
    const { token } = await approvedMerchant({ env: AI_ENV, aiFetch: answering(JSON.stringify(answer)) })
    expect((await parse(token, '宁夏银川市兴庆区解放东街88号')).data).toMatchObject({ source, province, city: '银川市', district: '兴庆区', address: '解放东街88号' })
  })
})

describe('ownership', () => {
  it('shows every account only his own record', async () => {
    const { merchant } = await approvedMerchant()
    const other = await register(t.app, OTHER)
    expect(await record(other)).toBeNull()
    expect((merchant as MerchantRecord).contact_phone).toBe('13912345678')
  })
})
