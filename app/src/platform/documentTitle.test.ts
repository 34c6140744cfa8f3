import { describe, expect, it } from 'vitest'
import { documentTitle } from './documentTitle'

describe('document title', () => {
  it.each<[string | null, string]>([
    ['货源大厅', '货源大厅 - 禾岚畜途'],
    ['  设置 ', '设置 - 禾岚畜途'],
    ['登录禾岚畜途', '登录禾岚畜途'],
    ['禾岚畜途-活体快运', '禾岚畜途-活体快运'],
    ['', '禾岚畜途'],
    [null, '禾岚畜途'],
  ])('%j reads %j', (title, expected) => {
    expect(documentTitle(title, '禾岚畜途')).toBe(expected)
  })
})
