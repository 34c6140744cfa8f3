import { describe, expect, it } from 'vitest'
import { readOrderText } from './orderTextReading'
import { toSimplified } from './toSimplified'

describe('reading traditional characters', () => {
  it.each([
    ['生豬約80頭 約9噸 聶老闆', { species: '生猪', livestock_hint: '猪', head_count: 80, weight: 9000, shipper_name: '聂老板' }],
    ['聯繫人：鄭老闆 電話13633960011', { shipper_name: '郑老板', shipper_phone: '13633960011' }],
    ['黑龍江雙鴨山→遼寧大連 13米高欄', { start_address: '黑龙江双鸭山', end_address: '辽宁大连', vehicle_hint: '13米高栏' }],
  ])('reads %s as simplified', async (text, fields) => {
    expect(await readOrderText(text)).toEqual(fields)
  })

  it('leaves simplified place names as they are, 乾 in 乾县 and 乾安县 too', () => {
    for (const name of ['陕西咸阳乾县', '吉林松原乾安县', '台湾', '驻马店', '锡林郭勒盟']) expect(toSimplified(name)).toBe(name)
  })
})
