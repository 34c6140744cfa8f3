import { describe, expect, it } from 'vitest'
import { formFromNotice, saveBody, withUploads } from './editorForm'
import { actionsFor, readNotice, updateTimeText } from './notice'

describe('used-truck notice texts and form', () => {
  const at = (y: number, m: number, d: number, h: number, min: number) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)
  const now = new Date(2026, 0, 5, 9, 0).getTime()

  it.each([
    [at(2026, 1, 5, 0, 7), '00:07'],
    [at(2026, 1, 4, 23, 59), '1月4日'],
    [at(2025, 12, 25, 8, 0), '12月25日'],
    [0, ''],
  ])('words update time %i as %j', (t, text) => {
    expect(updateTimeText(t, now)).toBe(text)
  })

  it('keeps never more than six images after an upload', () => {
    expect(withUploads(['a', 'b', 'c', 'd', 'e'], ['f', 'g', 'h'])).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('reads an empty record defensively and fills the form with its defaults', () => {
    const form = formFromNotice(readNotice({ info_id: 3 }), now)
    expect(form).toMatchObject({ first_reg_date: '2026-01', price_type: 1, price: '0.00', images: [], agree: 1 })
    expect(saveBody({ ...form, mileage_km: '' }, 3)).toMatchObject({ info_id: 3, mileage_km: 0, price_wan: 0 })
  })

  it('offers only 删除 besides 编辑 for a status it does not know', () => {
    expect(actionsFor(9).map((a) => a.button)).toEqual(['删除'])
  })
})
