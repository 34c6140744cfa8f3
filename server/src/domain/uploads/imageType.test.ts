import { describe, expect, it } from 'vitest'
import { detectImageType } from './imageType'

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('image recognition by content', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
    ['GIF87a', bytes('GIF87a'), 'image/gif'],
    ['GIF89a', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['a WAV file (RIFF but not WebP)', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG\r\n'), null],
    ['GIF88a', bytes('GIF88a'), null],
    ['HTML', bytes('<html><script>alert(1)</script>'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_case, buf, mime) => {
    expect(detectImageType(buf)?.mime ?? null).toBe(mime)
  })
})
