import { describe, expect, it } from 'vitest'
import { avatarText, displayAvatar, upgradeList } from './userCenter'

describe('letter avatar', () => {
  it.each([
    ['', '禾'],
    ['   ', '禾'],
    ['13800000004', '禾'],
    [' 13800000004 ', '禾'],
    ['1380000000', '1'],
    ['23800000004', '2'],
    ['张三', '张'],
    ['  老李运输 ', '老'],
    ['Tom', 'T'],
  ])('nickname %j shows %s', (nickname, letter) => {
    expect(avatarText(nickname)).toBe(letter)
  })
})

describe('avatar address', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['data:image/svg+xml;base64,PHN2Zy8+', ''],
    ['DATA:IMAGE/SVG+XML;utf8,<svg/>', ''],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/uploads/abc.png', '/uploads/abc.png'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%j is shown as %j', (avatar, shown) => {
    expect(displayAvatar(avatar)).toBe(shown)
  })
})

describe('offered roles', () => {
  it('keeps the offered bits in their order, leaving out entries that are no number', () => {
    expect(upgradeList([2, '4', 3, null, '', 'x', 1])).toEqual([2, 4, 3, 1])
    expect(upgradeList(undefined)).toEqual([])
  })
})
