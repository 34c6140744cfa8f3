import { afterEach, describe, expect, it } from 'vitest'
import type { CategoryListData } from '@contract/merchant'
import type { PlanListData } from '@contract/member'
import { signedInOperator } from '../../test/adminClient'
import { get, post, register, startTestApp, type TestApp } from '../../test/harness'
import { uploadPng } from '../../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('what the platform sets up, edited in the console', () => {
  it('changes a category\'s yearly fee and a plan\'s price as the app then shows them, with the audit row', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13700000021', 2)
    const admin = await signedInOperator(t, 'admin')
    const category = (await admin.get('/api/admin/categories')).json().data.list[1]
    expect((await admin.post('/api/admin/categories/save', { ...category, name: '  ' })).json()).toMatchObject({ code: 0, msg: '请填写分类名称' })
    expect((await admin.post('/api/admin/categories/save', { ...category, annual_fee: 120000 })).json().code).toBe(1)
    const cats = (await get(t.app, '/api/merchant/categoryList', token)).data as CategoryListData
    expect(cats.categories.find((c) => c.category_id === category.id)?.annual_fee).toBe(1200)

    const plan = (await admin.get('/api/admin/plans')).json().data.list.find((p: { code: string }) => p.code === 'driver_quarter')
    expect((await admin.post('/api/admin/plans/save', { ...plan, sell_price_fen: plan.original_price_fen + 1 })).json()).toMatchObject({ code: 0, msg: '原价不能低于售价' })
    expect((await admin.post('/api/admin/plans/save', { id: plan.id, plan_name: plan.plan_name, tag_text: plan.tag_text, is_recommend: plan.is_recommend, sell_price_fen: 6800, original_price_fen: plan.original_price_fen, plan_desc: plan.plan_desc, cycle_days: plan.cycle_days, gift_days: plan.gift_days, sort: plan.sort, enabled: plan.enabled })).json().code).toBe(1)
    const plans = (await get(t.app, '/api/member/planList?user_role=2', token)).data as PlanListData
    expect(plans.plan_list.find((p) => p.plan_id === plan.id)).toBeDefined()
    expect((await t.repos.adminCatalog.plan(plan.id))!.sell_price_fen).toBe(6800)
    expect((await t.repos.operatorAudit.page({}, 0, 10)).rows.map((a) => a.action)).toEqual(['plan.update', 'category.update'])
  })

  it('adds a launch-screen ad with an uploaded picture and a schedule; the app shows it within the schedule only', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13700000022', 1)
    const picture = await uploadPng(t.app, token)
    const admin = await signedInOperator(t, 'admin')
    const ad = { id: 0, client_type: 0, page: 'launch', position: 'splash', title: '春季运输季', image_url: picture, link_type: 0, link_url: '', sort: 1, enabled: true, starts_at: t.clock() + 3600, ends_at: t.clock() + 7200 }
    expect((await admin.post('/api/admin/ads/save', { ...ad, image_url: 'https://example.com/x.png' })).json()).toMatchObject({ code: 0 })
    expect((await admin.post('/api/admin/ads/save', { ...ad, ends_at: ad.starts_at })).json()).toMatchObject({ code: 0, msg: '结束时间须晚于开始时间' })
    expect((await admin.post('/api/admin/ads/save', ad)).json().code).toBe(1)
    const shown = async () => JSON.stringify((await post(t.app, '/api/ad/list', { client_type: 0, page: 'launch' })).data)
    expect(await shown()).not.toContain('春季运输季')
    t.clock.advance(3601)
    expect(await shown()).toContain('春季运输季')
  })
})
