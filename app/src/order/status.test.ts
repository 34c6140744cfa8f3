import { describe, expect, it } from 'vitest'
import {
  DRIVER_FILTERS,
  driverAdvances,
  driverCanAccept,
  driverTone,
  filterByChip,
  OWNER_FILTERS,
  ownerActions,
  ownerTone,
  type StatusFilter,
} from './status'

/** The chips other than 全部 that list an order of this status. */
function chipsListing(status: number, filters: readonly StatusFilter[]): string[] {
  return filters.filter((f) => f.statuses && filterByChip([{ status }], filters, f.value).length === 1).map((f) => f.name)
}

describe('what each side shows and may do at each status', () => {
  // status, owner chips, owner tone, owner buttons, driver chips, driver tone, driver's offer
  it.each<[number, string[], string, string[], string[], string, string]>([
    [0, [], 'tag-warn', ['取消订单', '确认线下已结算并发布'], [], 'tag-info', ''],
    [1, ['进行中'], 'tag-info', ['取消订单'], [], 'tag-info', '接单'],
    [2, ['进行中'], 'tag-info', [], ['待运输'], 'tag-info', '3 已到达装货地'],
    [3, ['进行中'], 'tag-info', [], ['待运输'], 'tag-info', '4 已装车（确认头数）'],
    [4, ['进行中'], 'tag-info', [], ['待运输'], 'tag-info', '5 开始运输'],
    [5, ['进行中'], 'tag-info', [], ['运输中'], 'tag-warn', '6 已到达卸货地'],
    [6, ['进行中'], 'tag-info', [], ['运输中'], 'tag-warn', '7 卸货完成，等待确认'],
    [7, ['进行中'], 'tag-info', ['确认收货'], ['待确认'], 'tag-info', ''],
    [8, ['已完成'], 'tag-success', [], ['已完成'], 'tag-success', ''],
    [9, ['已取消'], 'tag-muted', [], [], 'tag-muted', ''],
    [10, [], 'tag-danger', [], ['异常'], 'tag-danger', ''],
    [11, [], 'tag-danger', [], ['异常'], 'tag-danger', ''],
    [12, [], 'tag-info', [], [], 'tag-info', ''],
    [-1, [], 'tag-info', [], [], 'tag-info', ''],
    [2.5, [], 'tag-info', [], [], 'tag-info', ''],
  ])('status %s', (status, ownerChips, oTone, buttons, driverChips, dTone, offer) => {
    expect(chipsListing(status, OWNER_FILTERS)).toEqual(ownerChips)
    expect(ownerTone(status)).toBe(oTone)
    expect(ownerActions(status).map((a) => a.label)).toEqual(buttons)
    expect(chipsListing(status, DRIVER_FILTERS)).toEqual(driverChips)
    expect(driverTone(status)).toBe(dTone)
    const advance = driverAdvances(status).map((a) => `${a.target} ${a.label}`)
    expect(driverCanAccept(status) ? ['接单', ...advance] : advance).toEqual(offer ? [offer] : [])
  })

  it('lists the chips in their fixed order, 全部 first', () => {
    expect(OWNER_FILTERS.map((f) => [f.value, f.name])).toEqual([[-1, '全部'], [0, '进行中'], [1, '已完成'], [2, '已取消']])
    expect(DRIVER_FILTERS.map((f) => [f.value, f.name])).toEqual([
      [-1, '全部'],
      [0, '待运输'],
      [1, '运输中'],
      [2, '待确认'],
      [3, '已完成'],
      [4, '异常'],
    ])
  })
})

describe('filtering a list by chip', () => {
  const orders = [9, 1, 8, 0, 2, 10, 8].map((status, i) => ({ id: i, status }))

  it.each<[string, readonly StatusFilter[], number, number[]]>([
    ['全部 keeps every order in the backend order', OWNER_FILTERS, -1, [0, 1, 2, 3, 4, 5, 6]],
    ['进行中 keeps 1 to 7 only', OWNER_FILTERS, 0, [1, 4]],
    ['已完成 keeps the completed ones in order', OWNER_FILTERS, 1, [2, 6]],
    ['an unknown chip keeps everything', OWNER_FILTERS, 7, [0, 1, 2, 3, 4, 5, 6]],
    ['the driver 异常 chip keeps 10 and 11', DRIVER_FILTERS, 4, [5]],
  ])('%s', (_name, filters, value, ids) => {
    expect(filterByChip(orders, filters, value).map((o) => o.id)).toEqual(ids)
  })
})
