import { describe, expect, it } from 'vitest'
import { pickupText, readHallPage } from './hallCards'

describe('readHallPage', () => {
  it('reads the distance to the loading place and the sort applied, and drops what is not a card', () => {
    const page = readHallPage({ page: 2, has_more: true, sort: 'nearby', list: [{ order_id: 1, pickup_distance: 12.5 }, null, { order_id: 2, pickup_distance: null }, { order_id: 3, pickup_distance: '4' }] })
    expect(page.list.map((c) => [c.order_id, c.pickupKm])).toEqual([[1, 12.5], [2, null], [3, null]])
    expect([page.has_more, page.page, page.sort]).toEqual([true, 2, 'nearby'])
  })

  it.each([null, 'x', { has_more: 'true', sort: 'far' }])('reads %j as an empty last page', (answer) => {
    expect(readHallPage(answer)).toMatchObject({ list: [], has_more: false, sort: '' })
  })
})

describe('pickupText', () => {
  it.each([
    [0, '距您 0.0 km'],
    [3.24, '距您 3.2 km'],
    [9.94, '距您 9.9 km'],
    [10, '距您 10 km'],
    [148.6, '距您 149 km'],
  ])('%d km reads %s', (km, text) => {
    expect(pickupText(km)).toBe(text)
  })
})
