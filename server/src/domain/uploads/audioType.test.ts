import { describe, expect, it } from 'vitest'
import { detectAudioType } from './audioType'

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('recognising a recording by its content', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['AAC in ADTS frames', bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f])],
    ['an MPEG frame with a reserved version', bytes([0xff, 0xeb, 0x90, 0x64])],
    ['an MPEG frame with a bad bitrate', bytes([0xff, 0xfb, 0xf0, 0x64])],
    ['a WebP image (RIFF but not WAVE)', bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 ')],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a text', bytes('OggS is how an Ogg file starts'.slice(1))],
    ['a cut-off header', bytes([0x1a, 0x45, 0xdf])],
  ])('takes %s for no recording', (_case, content) => {
    expect(detectAudioType(content)).toBeNull()
  })

  it('knows an MP3 frame header from MPEG-2 as well', () => {
    expect(detectAudioType(bytes([0xff, 0xf3, 0x64, 0xc4]))).toEqual({ mime: 'audio/mpeg', ext: 'mp3' })
  })
})
