import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES } from '@contract/upload'
import { Raster, hex } from '../dev/seed/png'
import { envelope, multipart, register, startTestApp, type TestApp } from '../test/harness'
import { uploadRecording } from '../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const png = () => {
  const r = new Raster(4, 4)
  r.rect(0, 0, 4, 4, hex('#1f8a5b'))
  return r.toPng()
}

async function upload(token: string, field: string, filename: string, type: string, content: Buffer) {
  const { payload, headers } = multipart(field, filename, type, content)
  const res = await t.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { ...headers, token } })
  return { status: res.statusCode, ...envelope(res) }
}

function storedFiles(): string[] {
  return fs.readdirSync(path.join(t.dataDir, 'uploads'))
}

describe('image upload', () => {
  it('accepts a PNG by its content even when named .txt, and serves it read-only with its image type', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const content = png()
    const res = await upload(token, 'file', 'notes.txt', 'text/plain', content)
    expect(res).toMatchObject({ status: 200, code: 1 })
    const url = (res.data as { url: string }).url
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)

    const served = await t.app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(content)).toBe(true)
    expect((await t.app.inject({ method: 'PUT', url, payload: 'x' })).statusCode).toBe(404)

    const account = await t.repos.accounts.findByMobile('13912345678')
    expect(await t.repos.uploads.ownerOf(url.slice('/uploads/'.length))).toBe(account!.id)
  })

  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'jpg', 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif', 'image/gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'webp', 'image/webp'],
  ])('stores a %s under its own extension', async (_kind, content, ext, mime) => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const res = await upload(token, 'file', 'photo.bin', 'application/octet-stream', content)
    const url = (res.data as { url: string }).url
    expect(url.endsWith(`.${ext}`)).toBe(true)
    expect((await t.app.inject({ method: 'GET', url })).headers['content-type']).toBe(mime)
  })

  it.each([
    ['a text file named .png', 'file', 'photo.png', 'image/png', Buffer.from('hello, not an image'), '仅支持 JPG、PNG、WebP、GIF 图片'],
    ['an SVG', 'file', 'logo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '仅支持 JPG、PNG、WebP、GIF 图片'],
    ['an empty file', 'file', 'empty.png', 'image/png', Buffer.alloc(0), '请选择要上传的图片'],
    ['a file in another field', 'image', 'photo.png', 'image/png', png(), '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, field, name, type, content, msg) => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    expect(await upload(token, field, name, type, content)).toMatchObject({ status: 200, code: 0, msg })
    expect(storedFiles()).toEqual([])
  })

  it('refuses an image above 12 MiB and stores nothing, but takes exactly 12 MiB', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const big = Buffer.alloc(UPLOAD_MAX_BYTES + 1)
    png().copy(big)
    expect(await upload(token, 'file', 'big.png', 'image/png', big)).toMatchObject({ code: 0, msg: '图片不能超过12MB' })
    expect(storedFiles()).toEqual([])
    expect(await upload(token, 'file', 'max.png', 'image/png', big.subarray(0, UPLOAD_MAX_BYTES))).toMatchObject({ code: 1 })
  })

  it('refuses a JSON request with the same message as a missing file', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const res = await t.app.inject({ method: 'POST', url: '/api/common/upload', payload: { file: 'x' }, headers: { token } })
    expect(envelope(res)).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
  })
})

describe('a malformed multipart body', () => {
  const cutOff = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'
  it.each([
    ['/api/common/upload', 'without a boundary', 'multipart/form-data', 'abc'],
    ['/api/common/upload', 'that is not multipart at all', 'multipart/form-data; boundary=xyz', 'garbage'],
    ['/api/common/upload', 'cut off inside the file', 'multipart/form-data; boundary=xyz', cutOff],
    ['/api/common/uploadAudio', 'without a boundary', 'multipart/form-data', 'abc'],
    ['/api/common/uploadAudio', 'cut off inside the file', 'multipart/form-data; boundary=xyz', cutOff],
  ])('to %s %s is a bad request with the envelope, not an internal fault', async (url, _case, type, payload) => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const res = await t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type, token } })
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '请求格式错误', data: null }])
    expect(storedFiles()).toEqual([])
  })
})

describe('daily upload caps per account', () => {
  const padded = (kb: number) => Buffer.concat([png(), Buffer.alloc(kb * 1024, 7)])

  it('refuses the upload past the daily count in words, stores nothing, and counts recordings too', async () => {
    t = await startTestApp({ env: { UPLOAD_DAILY_COUNT: '3' } })
    const token = await register(t.app, '13912345678')
    const other = await register(t.app, '13912345679')
    for (let i = 0; i < 2; i++) expect(await upload(token, 'file', 'a.png', 'image/png', png())).toMatchObject({ code: 1 })
    expect(await uploadRecording(t.app, token)).toMatchObject({ code: 1 })
    const before = storedFiles().length
    expect(await upload(token, 'file', 'a.png', 'image/png', png())).toEqual({ status: 200, code: 0, msg: '今日上传次数已达上限，请明天再试', data: null })
    expect(storedFiles()).toHaveLength(before)
    expect(await upload(other, 'file', 'a.png', 'image/png', png())).toMatchObject({ code: 1 })
    t.clock.advance(24 * 3600)
    expect(await upload(token, 'file', 'a.png', 'image/png', png())).toMatchObject({ code: 1 })
  })

  it('refuses the upload that would pass the daily volume; a refused or broken one costs nothing', async () => {
    t = await startTestApp({ env: { UPLOAD_DAILY_MB: '1' } })
    const token = await register(t.app, '13912345678')
    expect(await upload(token, 'file', 'a.png', 'image/png', padded(600))).toMatchObject({ code: 1 })
    expect(await upload(token, 'file', 'a.png', 'image/png', padded(600))).toMatchObject({ code: 0, msg: '今日上传文件总量已达上限，请明天再试' })
    expect(await upload(token, 'file', 'a.txt', 'text/plain', Buffer.alloc(600 * 1024, 1))).toMatchObject({ code: 0, msg: '仅支持 JPG、PNG、WebP、GIF 图片' })
    expect(await upload(token, 'file', 'a.png', 'image/png', padded(300))).toMatchObject({ code: 1 })
  })
})
