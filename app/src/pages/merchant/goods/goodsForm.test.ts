import { describe, expect, it } from 'vitest'
import { blankForm, fill, formProblem, goodsIdOf, saveBody, updateBody, type GoodsForm } from './goodsForm'

const form = (over: Partial<GoodsForm>): GoodsForm => ({ ...blankForm(), goods_name: '打毛机', sell_price: '12', ...over })

describe('goods editor rules', () => {
  it.each<[string, Partial<GoodsForm>, string | null]>([
    ['a price of 0', { sell_price: '0' }, '请填写名称和价格'],
    ['a negative price', { sell_price: '-3' }, '请填写名称和价格'],
    ['a price that is not a number', { sell_price: '十二' }, '请填写名称和价格'],
    ['an empty price', { sell_price: '  ' }, '请填写名称和价格'],
    ['a name of spaces', { goods_name: '   ' }, '请填写名称和价格'],
    ['a service without category', { goods_type: 2 }, '请选择服务分类'],
    ['a service with name, price and category', { goods_type: 2, service_category: 3 }, null],
    ['goods with a decimal price', { sell_price: '0.5' }, null],
    ['an original price below the selling price', { sell_price: '100', original_price: '80' }, '原价不能低于售价'],
    ['an original price equal to the selling price', { sell_price: '100', original_price: '100' }, null],
    ['no original price', { sell_price: '100', original_price: '' }, null],
  ])('%s', (_label, over, problem) => {
    expect(formProblem(form(over))).toBe(problem)
  })

  it('a service is saved without original_price, goods without service_category, fields in order', () => {
    const service = saveBody(form({ goods_type: 2, service_category: 4, original_price: '99' }))
    expect(Object.keys(service)).toEqual(['goods_name', 'sell_price', 'price_type', 'is_on_sale', 'freight_type', 'goods_type', 'main_image', 'goods_desc', 'service_category'])
    const goods = saveBody(form({ goods_name: ' 打毛机 ', service_category: 4, original_price: '15.5' }))
    expect(goods).toEqual({
      goods_name: '打毛机', sell_price: 12, price_type: 1, is_on_sale: 1, freight_type: 1, goods_type: 1, main_image: '', goods_desc: '', original_price: 15.5,
    })
    expect(Object.keys(updateBody(form({}), 7)).at(-1)).toBe('goods_id')
  })

  it.each(['', '  ', '原价'])('a former price of %j is sent as 0', (original_price) => {
    expect(saveBody(form({ original_price })).original_price).toBe(0)
  })

  it('fills from a record: type 1 when absent or 0, price 0 kept as text, former price 0 left empty', () => {
    expect(fill({ goods_name: 'A', sell_price: 0, original_price: 0, goods_type: 0 }, 5)).toEqual({
      ...blankForm(), goods_id: 5, goods_name: 'A', sell_price: '0', original_price: '', goods_type: 1,
    })
    expect(fill({ goods_id: 9, goods_type: 2, service_category: 3, sell_price: 60, original_price: 80, main_image: '/u/a.png' }, 5)).toMatchObject({
      goods_id: 9, goods_type: 2, service_category: 3, sell_price: '60', original_price: '80', main_image: '/u/a.png',
    })
    expect(fill(null, 3)).toEqual({ ...blankForm(), goods_id: 3 })
  })

  it.each<[unknown, number]>([[undefined, 0], ['abc', 0], ['12', 12], ['-1', 0], ['1.5', 0]])('goods_id %j reads as %d', (v, id) => {
    expect(goodsIdOf(v)).toBe(id)
  })
})
