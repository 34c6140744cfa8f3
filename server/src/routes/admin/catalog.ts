// 管理员: ads, membership plans and merchant categories, each edit audited with before and after.
import { AdSaveBody, CategorySaveBody, PlanSaveBody, type AdEntry, type CategoryEntry, type PlanEntry } from '@contract/admin/catalog'
import type { RouteOptions } from '../../context'
import type { Ad } from '../../db/schema'
import { BusinessError } from '../../domain/errors'
import { auditedChange } from '../../domain/operators/audit'
import { adFields, categoryFields, planFields } from '../../domain/operators/catalogEdits'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'

function adEntry(a: Ad): AdEntry {
  return {
    id: a.id,
    client_type: a.client_type,
    page: a.page,
    position: a.position,
    title: a.title,
    image_url: a.image_url,
    link_type: a.link_type,
    link_url: a.link_url,
    sort: a.sort,
    enabled: a.enabled !== 0,
    starts_at: a.starts_at,
    ends_at: a.ends_at,
  }
}

export const adminCatalogRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock, files } = ctx
  app.addHook('onRequest', requireArea('admin'))

  app.get('/ads', async () => ok({ list: (await repos.adminCatalog.ads()).map(adEntry) }))

  app.post('/ads/save', { schema: { body: AdSaveBody } }, async (request) => {
    const fields = await adFields(request.body, (name) => files.exists('uploads', name))
    const id = request.body.id
    await auditedChange(tx, clock, currentOperator(request), { action: id ? 'ad.update' : 'ad.create', recordType: 'ad', recordId: id || undefined }, async (r) => {
      if (!id) {
        const created = await r.ads.insert({ ...fields, created_at: clock() })
        return { result: null, recordId: created, after: fields }
      }
      const before = await r.adminCatalog.ad(id)
      if (!before) throw new BusinessError('广告不存在')
      await r.adminCatalog.updateAd(id, fields)
      return { result: null, before: adEntry(before), after: fields }
    })
    return ok(null, '已保存')
  })

  app.get('/plans', async () =>
    ok({
      list: (await repos.adminCatalog.plans()).map(
        (p): PlanEntry => ({ ...p, is_recommend: p.is_recommend !== 0, enabled: p.enabled !== 0 }),
      ),
    }),
  )

  app.post('/plans/save', { schema: { body: PlanSaveBody } }, async (request) => {
    const fields = planFields(request.body)
    const id = request.body.id
    await auditedChange(tx, clock, currentOperator(request), { action: 'plan.update', recordType: 'member_plan', recordId: id }, async (r) => {
      const before = await r.adminCatalog.plan(id)
      if (!before) throw new BusinessError('套餐不存在')
      await r.adminCatalog.updatePlan(id, fields)
      return { result: null, before, after: fields }
    })
    return ok(null, '已保存')
  })

  app.get('/categories', async () =>
    ok({ list: (await repos.adminCatalog.categories()).map((c): CategoryEntry => ({ ...c, enabled: c.enabled !== 0 })) }),
  )

  app.post('/categories/save', { schema: { body: CategorySaveBody } }, async (request) => {
    const fields = categoryFields(request.body)
    const id = request.body.id
    await auditedChange(tx, clock, currentOperator(request), { action: 'category.update', recordType: 'merchant_category', recordId: id }, async (r) => {
      const before = await r.adminCatalog.category(id)
      if (!before) throw new BusinessError('分类不存在')
      await r.adminCatalog.updateCategory(id, fields)
      return { result: null, before, after: fields }
    })
    return ok(null, '已保存')
  })
}
