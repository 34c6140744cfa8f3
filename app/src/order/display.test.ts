import { describe, expect, it } from 'vitest'
import { amountAsSent, animalsText, cardMoney, DETAIL_PRICE_ROWS, priceRows, recordDate } from './display'

describe('order values as written on screen', () => {
  it.each<[unknown, string]>([
    [300, '¥300.00'],
    [12.5, '¥12.50'],
    ['88.1', '¥88.10'],
    [undefined, '¥0.00'],
    ['abc', '¥0.00'],
  ])('a card shows %s as %s', (amount, text) => {
    expect(cardMoney(amount)).toBe(text)
  })

  it.each<[unknown, string]>([
    [300, '300.00'],
    [12.5, '12.50'],
    ['300.00', '300.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('the detail shows %s with two decimals: %s', (amount, text) => {
    expect(amountAsSent(amount)).toBe(text)
  })

  it.each<[string, number, string]>([
    ['三元猪', 30, '三元猪 30头'],
    ['', 12, '活体 12头'],
  ])('animals %s %s', (species, count, text) => {
    expect(animalsText(species, count)).toBe(text)
  })

  it('writes a record time as the local date and nothing for a missing one', () => {
    // 2026-03-07 00:30 local time: a UTC date would still read the 6th in UTC+8.
    const t = new Date(2026, 2, 7, 0, 30).getTime() / 1000
    expect(recordDate(t)).toBe('2026-03-07')
    expect(recordDate(0)).toBe('')
    expect(recordDate(NaN)).toBe('')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['surcharges of 0 or missing are left out, the other rows always show', { temp_surcharge: 0 }, ['基础运费', '活体附加费', '总运费', '平台服务费', '司机实收']],
    ['positive surcharges show', { temp_surcharge: 20, night_surcharge: '15' }, ['基础运费', '活体附加费', '温控附加费', '夜间附加费', '总运费', '平台服务费', '司机实收']],
    ['a negative or non-numeric surcharge is left out', { temp_surcharge: -5, night_surcharge: 'x' }, ['基础运费', '活体附加费', '总运费', '平台服务费', '司机实收']],
  ])('%s', (_name, pricing, labels) => {
    expect(priceRows(pricing, DETAIL_PRICE_ROWS).map((r) => r.label)).toEqual(labels)
  })
})
