import { describe, expect, it } from 'vitest'
import { isTypeProp, remOf, toRem, type TypeDecl } from './remType'

describe('type sizes in rem', () => {
  it.each([
    ['14px', '0.875rem'],
    ['17px', '1.0625rem'],
    ['11.5px', '0.71875rem'],
    ['0px', '0'],
    ['1.5', '1.5'],
    ['inherit', 'inherit'],
    ['max(12px, 1em)', 'max(0.75rem, 1em)'],
    ['calc(var(--x) + 2px)', 'calc(var(--x) + 0.125rem)'],
    // Not a length: a name that merely ends in px is left alone.
    ['var(--size-14px)', 'var(--size-14px)'],
  ])('%s reads as %s', (from, to) => {
    expect(remOf(from)).toBe(to)
  })

  it.each([
    ['font-size', true],
    ['line-height', true],
    ['--van-font-size-md', true],
    ['--van-cell-line-height', true],
    ['height', false],
    ['--van-cell-icon-size', false],
    ['--van-font-bold', false],
  ])('%s is a type property: %s', (prop, yes) => {
    expect(isTypeProp(prop)).toBe(yes)
  })
})

describe('the build step', () => {
  const decl = (prop: string, value: string, raw?: string): TypeDecl => ({ prop, value, raws: raw ? { value: { raw } } : {} })
  it.each<[string, TypeDecl, string]>([
    ['converts a type size', decl('font-size', '15px'), '0.9375rem'],
    ['converts a Vant type variable', decl('--van-font-size-md', '14px'), '0.875rem'],
    ['keeps a box size', decl('height', '44px'), '44px'],
    ['keeps an icon glyph marked as such', decl('font-size', '15px ', '15px /* icon */'), '15px '],
    ['converts despite an unrelated comment', decl('line-height', '20px ', '20px /* tall enough for two digits */'), '1.25rem '],
  ])('%s', (_name, d, value) => {
    toRem(d)
    expect(d.value).toBe(value)
  })
})
