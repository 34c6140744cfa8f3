import { describe, expect, it } from 'vitest'
import { ownSources } from './ownFonts'

describe('font sources of the build', () => {
  it.each([
    ['an outside fallback after an embedded font goes', 'url(data:font/woff2;base64,AAA=) format("woff2"),url(//at.alicdn.com/t/x.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA=) format("woff2")'],
    ['an https fallback goes too', 'url(/fonts/a.woff2) format("woff2"), url("https://cdn.example.com/a.woff") format("woff")', 'url(/fonts/a.woff2) format("woff2")'],
    ['own sources stay as they are', 'url(/fonts/a.woff2) format("woff2")', 'url(/fonts/a.woff2) format("woff2")'],
    ['a font with outside sources only is left for the policy to refuse', 'url(//cdn.example.com/a.woff)', 'url(//cdn.example.com/a.woff)'],
  ])('%s', (_name, src, expected) => {
    expect(ownSources(src)).toBe(expected)
  })
})
