import { describe, expect, it } from 'vitest'
import { ORDER_TEXT_CORPUS } from './orderTextCorpus'
import { parseOrderText } from './orderTextParser'
import { scoreCorpus } from './orderTextScore'
import { toSimplified } from './toSimplified'

describe('chat notice corpus', () => {
  it.each(ORDER_TEXT_CORPUS.map((n) => [n.text, n.fields] as const))('reads %s', (text, fields) => {
    expect(parseOrderText(toSimplified(text))).toEqual(fields)
  })

  it('scores a missing, a wrong and a spurious field as not right', () => {
    const score = scoreCorpus(
      [{ text: '南阳到临沂', fields: { start_address: '南阳', end_address: '临沂', head_count: 100 } }],
      () => ({ start_address: '南阳', end_address: '临', distance: 5 }),
    )
    expect(score).toMatchObject({ fields: 4, right: 1, spurious: 1, wrongValues: 1 })
    expect(score.essentialsWrong.map((n) => n.text)).toEqual(['南阳到临沂'])
  })
})
