import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { sizedImageAddress } from '@contract/imageSizes'
import { envelope, multipart, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

/** A phone photo as the camera writes it: pixels stored sideways with orientation 6, and where it was taken. */
async function phonePhoto(): Promise<Buffer> {
  return sharp({ create: { width: 1600, height: 800, channels: 3, background: '#3a7a55' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '34/1 30/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '113/1 40/1 0/1' } })
    .toBuffer()
}

/** True when EXIF data holds the pointer to a GPS block (tag 0x8825, either byte order). */
function hasPosition(exif: Buffer | undefined): boolean {
  return !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])))
}

async function upload(token: string, content: Buffer): Promise<string> {
  const { payload, headers } = multipart('file', 'photo.jpg', 'image/jpeg', content)
  const res = envelope(await t.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { ...headers, token } }))
  expect(res.code).toBe(1)
  return (res.data as { url: string }).url
}

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const OLD_BROWSER_ACCEPT = 'image/png,image/*;q=0.8,*/*;q=0.5'

describe('sized copies of uploaded pictures', () => {
  it('serves each width upright, without metadata, as WebP or JPEG by what the browser takes, and the original unchanged', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const photo = await phonePhoto()
    expect(hasPosition((await sharp(photo).metadata()).exif)).toBe(true)
    const url = await upload(token, photo)

    for (const [width, accept, format, size] of [
      [240, CHROME_ACCEPT, 'webp', [240, 480]],
      [240, OLD_BROWSER_ACCEPT, 'jpeg', [240, 480]],
      [750, CHROME_ACCEPT, 'webp', [750, 1500]],
      [750, undefined, 'jpeg', [750, 1500]],
    ] as const) {
      const res = await t.app.inject({ method: 'GET', url: sizedImageAddress(url, width), headers: accept ? { accept } : {} })
      const label = `${width} ${accept ?? '(no accept)'}`
      expect(res.statusCode, label).toBe(200)
      expect(res.headers['content-type'], label).toBe(`image/${format}`)
      expect(res.headers.vary, label).toMatch(/Accept/)
      expect(res.headers['cache-control'], label).toBe('public, max-age=31536000, immutable')
      const meta = await sharp(res.rawPayload).metadata()
      expect([meta.format, meta.width, meta.height], label).toEqual([format, ...size])
      expect(meta.exif, label).toBeUndefined()
      expect(meta.orientation ?? 1, label).toBe(1)
      expect(res.rawPayload.length, label).toBeLessThan(photo.length)
    }

    const original = await t.app.inject({ method: 'GET', url })
    expect(original.rawPayload.equals(photo)).toBe(true)
  })

  it('makes the copies at upload time, and keeps a picture the image library cannot read, answering its copies with the picture itself', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const url = await upload(token, await phonePhoto())
    const name = url.slice('/uploads/'.length)
    expect(fs.readdirSync(path.join(t.dataDir, 'sized')).sort()).toEqual(
      [`w240-${name}.jpg`, `w240-${name}.webp`, `w750-${name}.jpg`, `w750-${name}.webp`].sort(),
    )

    // Bytes that start like a JPEG but are none: stored as uploaded, its copies answer with the picture itself.
    const broken = await upload(token, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]))
    const res = await t.app.inject({ method: 'GET', url: sizedImageAddress(broken, 240) })
    expect([res.statusCode, res.headers.location]).toEqual([302, broken])
  })

  it('makes a copy on the first request of a picture stored before copies existed, a small one keeping its size', async () => {
    t = await startTestApp()
    const small = await sharp({ create: { width: 120, height: 90, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer()
    fs.mkdirSync(path.join(t.dataDir, 'uploads'), { recursive: true })
    fs.writeFileSync(path.join(t.dataDir, 'uploads', 'demo-old.png'), small)

    const res = await t.app.inject({ method: 'GET', url: '/uploads/w750/demo-old.png', headers: { accept: 'image/jpeg' } })
    expect(res.statusCode).toBe(200)
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['jpeg', 120, 90, false])
    expect(fs.existsSync(path.join(t.dataDir, 'sized', 'w750-demo-old.png.jpg'))).toBe(true)
  })

  it('answers a copy of no picture, outside the area, or of another width with 404', async () => {
    t = await startTestApp()
    for (const url of ['/uploads/w240/nothing.png', '/uploads/w240/..%2Fhelan.db', '/uploads/w240/.hidden.png', '/uploads/w480/demo-old.png', '/uploads/w240/notes.txt']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})
