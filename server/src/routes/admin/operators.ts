// 管理员: operators (create, role, disable, new credentials) and the audit log, which only reads.
import QRCode from 'qrcode'
import type { OperatorCredentials, OperatorEntry } from '@contract/admin/operators'
import { OperatorCreateBody, OperatorIdBody, OperatorUpdateBody } from '@contract/admin/operators'
import { AuditQuery } from '@contract/admin/paging'
import type { RouteOptions } from '../../context'
import type { OperatorRow } from '../../db/operatorSchema'
import { operatorLabel, type NewOperatorCredentials } from '../../domain/operators/operators'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { paging } from './paging'

function entry(o: OperatorRow): OperatorEntry {
  return {
    id: o.id,
    name: o.name,
    role: o.role,
    role_text: operatorLabel(o),
    disabled: o.disabled !== 0,
    must_change_password: o.must_change_password !== 0,
    created_at: o.created_at,
  }
}

async function credentials(c: NewOperatorCredentials): Promise<OperatorCredentials> {
  return { name: c.name, password: c.password, totp_secret: c.totpSecret, totp_uri: c.totpUri, totp_qr: await QRCode.toDataURL(c.totpUri) }
}

function parsed(text: string): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const adminOperatorRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, operators } = ctx
  app.addHook('onRequest', requireArea('admin'))

  app.get('/operators', async () => ok({ list: (await repos.operators.list()).map(entry) }))

  app.post('/operators/create', { schema: { body: OperatorCreateBody } }, async (request) =>
    ok(await credentials(await operators.create(request.body.name, request.body.role, currentOperator(request))), '已创建'),
  )

  app.post('/operators/update', { schema: { body: OperatorUpdateBody } }, async (request) => {
    const { id, role, disabled } = request.body
    return ok(entry(await operators.updateOperator(currentOperator(request), id, { role, disabled })), '已保存')
  })

  app.post('/operators/reset', { schema: { body: OperatorIdBody } }, async (request) =>
    ok(await credentials(await operators.resetCredentials(currentOperator(request), request.body.id)), '已重置'),
  )

  app.get('/audit', { schema: { querystring: AuditQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.operatorAudit.page({ action: q.action }, paging(q).offset, paging(q).limit)
    return ok({
      list: rows.map((a) => ({
        id: a.id,
        operator_name: a.operator_name,
        at: a.at,
        action: a.action,
        record_type: a.record_type,
        record_id: a.record_id,
        before: parsed(a.before_json),
        after: parsed(a.after_json),
      })),
      total,
    })
  })
}
