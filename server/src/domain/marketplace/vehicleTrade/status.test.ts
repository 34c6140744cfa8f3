import { describe, expect, it } from 'vitest'
import { BusinessError } from '../../errors'
import { decideStatusMove, DELETED, LISTING_SECONDS, readAction, statusText } from './status'

describe('used-truck status table', () => {
  it.each([
    ['off', 1, 2, false],
    ['sold', 1, 3, false],
    ['refresh', 1, null, true],
    ['refresh', 2, null, true],
    ['refresh', 3, null, true],
    ['on', 2, 1, true],
    ['on', 3, 1, true],
    ['delete', 1, DELETED, false],
    ['delete', 3, DELETED, false],
  ] as const)('%s from %i leads to %s', (action, from, to, renews) => {
    expect(decideStatusMove(action, from)).toMatchObject({ to, renews })
  })

  it.each([
    ['off', 2, '当前状态为“已下架”，不能下架'],
    ['sold', 3, '当前状态为“已售”，不能标记已售'],
    ['on', 1, '当前状态为“展示中”，不能重新上架'],
    ['refresh', DELETED, '信息不存在'],
    ['delete', DELETED, '信息不存在'],
  ] as const)('refuses %s from %i in words', (action, from, message) => {
    expect(() => decideStatusMove(action, from)).toThrow(new BusinessError(message))
  })

  it('refuses an action it does not know', () => {
    expect(() => readAction('publish')).toThrow('不支持的操作')
    expect(readAction(' sold ')).toBe('sold')
  })

  it('words a showing notice past its 30 days as expired', () => {
    expect(statusText(1, 0, LISTING_SECONDS - 1)).toBe('展示中')
    expect(statusText(1, 0, LISTING_SECONDS)).toBe('已过期')
    expect(statusText(2, 0, LISTING_SECONDS)).toBe('已下架')
  })
})
