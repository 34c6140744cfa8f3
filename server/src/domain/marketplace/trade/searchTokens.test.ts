import { describe, expect, it } from 'vitest'
import { fts5Expression } from '../../../db/keywordMatch'
import { matchQuery, searchTokens } from './searchTokens'

describe('keyword tokens', () => {
  it('stores each field as its character pairs and last character, never pairing across fields or punctuation', () => {
    expect(searchTokens(['西门塔尔', '银川市', 'Angus-1'])).toBe('西门 门塔 塔尔 尔 银川 川市 市 an ng gu us s 1')
  })

  it.each([
    ['two characters', '西门', '"西门"'],
    ['one character is a prefix', '牛', '"牛"*'],
    ['several words all required, case folded', ' 西门塔尔  AB ', '"西门 门塔 塔尔" AND "ab"'],
    ['search syntax is dropped, not passed on', '"牛*" OR (羊)', '"牛"* AND "or" AND "羊"*'],
    ['nothing searchable', ' "*() ', null],
  ])('%s', (_name, keyword, query) => {
    const match = matchQuery(keyword)
    expect(match && fts5Expression(match)).toBe(query)
  })
})
