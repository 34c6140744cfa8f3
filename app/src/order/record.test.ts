import { describe, expect, it } from 'vitest'
import { readOrderDetail, readOrderPage, readOrderSummary, UNKNOWN_STATUS } from './record'
import { ownerActions } from './status'

describe('reading order answers', () => {
  it.each<[string, unknown, number, number]>([
    ['no answer', null, 0, 0],
    ['no list and no total', {}, 0, 0],
    ['a list that is no list', { total: 4, list: 'x' }, 4, 0],
    ['broken entries are skipped', { total: '3', list: [null, 7, { order_id: 1 }] }, 3, 1],
  ])('%s', (_name, answer, total, count) => {
    const page = readOrderPage(answer)
    expect([page.total, page.list.length]).toEqual([total, count])
  })

  it('gives a summary with missing fields empty texts and zeros', () => {
    expect(readOrderSummary({ order_id: 5, status: 8 })).toMatchObject({
      order_id: 5,
      status: 8,
      status_label: '',
      species: '',
      head_count: 0,
      total_price: 0,
      lift_truck: 0,
    })
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a number', 'x'],
    ['empty text', ''],
    ['a fraction', 1.5],
  ])('a status that is %s is unknown, so it offers no action (never the status-0 buttons)', (_name, status) => {
    const s = readOrderSummary({ status }).status
    expect(s).toBe(UNKNOWN_STATUS)
    expect(ownerActions(s)).toEqual([])
  })

  it('reads a numeric text status as its number', () => {
    expect(readOrderSummary({ status: '7' }).status).toBe(7)
  })

  it('a detail without an order block is no detail', () => {
    expect(readOrderDetail({ pricing: { total_price: 1 } })).toBeNull()
    expect(readOrderDetail(null)).toBeNull()
  })

  it('leaves absent blocks out and keeps amounts as sent', () => {
    const d = readOrderDetail({ order: { order_id: 3, status: 1, lift_truck: true }, pricing: { base_price: '300.00' } })
    expect(d?.order).toMatchObject({ order_id: 3, status: 1, lift_truck: 1, start_lat: 0 })
    expect([d?.livestock, d?.driverContact, d?.ownerContact]).toEqual([null, null, null])
    expect(d?.pricing).toEqual({ base_price: '300.00' })
  })
})
