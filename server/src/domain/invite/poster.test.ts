import { createCanvas } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { PACKAGED_POSTER_FONT } from '../../settings'
import { POSTER_FONT_FAMILY, registerPosterFont } from './poster'

/** The pixels of one character drawn in the poster font, as a string to compare. */
function drawn(char: string): string {
  const canvas = createCanvas(64, 64)
  const g = canvas.getContext('2d')
  g.fillStyle = '#000'
  g.font = `bold 48px ${POSTER_FONT_FAMILY}`
  g.textBaseline = 'top'
  g.fillText(char, 8, 8)
  return Buffer.from(g.getImageData(0, 0, 64, 64).data).toString('base64')
}

describe('the poster font', () => {
  it('comes with npm install and draws Chinese characters as their own glyphs, not as one missing-glyph box', () => {
    registerPosterFont(PACKAGED_POSTER_FONT)
    const blank = drawn(' ')
    const glyphs = ['禾', '岚', '畜', '途'].map(drawn)
    for (const g of glyphs) expect(g).not.toBe(blank)
    expect(new Set(glyphs).size).toBe(glyphs.length)
  })
})
