// Test-only: a fake of the order list endpoints that narrows to the asked statuses and pages the
// way the service does, so page tests see what a chip really gets.
import type { FakeRequest, FakeReply } from '@/platform/testing'

export interface FakeOrder {
  status: number
}

export function listService(orders: () => readonly FakeOrder[], total?: number): (req: FakeRequest) => FakeReply {
  return (req) => {
    const all = orders()
    const statuses = req.query.status ? req.query.status.split(',').map(Number) : null
    const hits = statuses ? all.filter((o) => statuses.includes(o.status)) : all
    const page = Number(req.query.page) || 1
    const size = Number(req.query.size) || 10
    const list = hits.slice((page - 1) * size, page * size)
    return { body: { code: 1, msg: '', data: { total: total ?? all.length, page, size, list, has_more: page * size < hits.length } } }
  }
}
