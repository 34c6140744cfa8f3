import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, nth, type TestHost } from '@/platform/testing'
import { prepareImage, uploadImage } from './upload'

const MiB = 1024 * 1024
let host: TestHost

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 'tok-1' } })
  installHost(host.env)
})

async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return (e as Error).message
  }
  throw new Error('did not fail')
}

describe('choosing the file to send', () => {
  it.each<[string, number, ((s: number) => number) | null, 'picked' | 'compressed', number]>([
    ['1.5 MiB is sent as picked', 1.5 * MiB, (s) => s / 4, 'picked', 0],
    ['exactly 2 MiB is sent as picked', 2 * MiB, (s) => s / 4, 'picked', 0],
    ['5 MiB is compressed first', 5 * MiB, (s) => s / 4, 'compressed', 1],
    ['20 MiB shrinking to 10 MiB is sent compressed', 20 * MiB, () => 10 * MiB, 'compressed', 1],
    ['a host without compression sends the picked 5 MiB file', 5 * MiB, null, 'picked', 0],
  ])('%s', async (_name, size, compress, expected, compressions) => {
    host.compressTo(compress)
    const path = host.addFile(size)
    const chosen = await prepareImage(path)
    expect(chosen === path ? 'picked' : 'compressed').toBe(expected)
    expect(host.compressions).toHaveLength(compressions)
    if (compressions) expect(host.compressions[0]?.quality).toBe(80)
  })

  it('compresses a file whose size cannot be read and sends it whatever its size', async () => {
    const chosen = await prepareImage('blob:test/unknown')
    expect(host.compressions).toHaveLength(1)
    // The compressor cannot read it either, so the picked file goes.
    expect(chosen).toBe('blob:test/unknown')
  })

  it.each<[string, ((s: number) => number) | null]>([
    ['still 13 MiB after compression', () => 13 * MiB],
    ['no compression available for 20 MiB', null],
  ])('refuses an image %s, without uploading', async (_name, compress) => {
    host.compressTo(compress)
    const path = host.addFile(20 * MiB)
    expect(await failureOf(uploadImage(path))).toBe('图片超过 12MB，请压缩后重试')
    expect(host.toasts.map((t) => t.title)).toEqual(['图片超过 12MB，请压缩后重试'])
    expect(host.uploads).toEqual([])
  })
})

describe('uploading', () => {
  it('sends the file in the field "file" with the token and yields the stored address', async () => {
    const path = host.addFile(100)
    host.uploadReply({ status: 200, body: { code: 1, msg: '', data: { url: '/uploads/a.jpg' } } })
    await expect(uploadImage(path)).resolves.toBe('/uploads/a.jpg')
    expect(host.uploads).toEqual([expect.objectContaining({ url: '/api/common/upload', name: 'file', filePath: path })])
    expect(host.uploads[0]?.header).toEqual({ token: 'tok-1' })
    expect(host.toasts).toEqual([])
  })

  it('uploads without a token header when signed out', async () => {
    host.storage.delete('kel_token')
    await uploadImage(host.addFile(100))
    expect(nth(host.uploads, 0).header.token).toBeUndefined()
  })

  it.each<[string, { status: number; body: unknown }, string]>([
    ['success without data.url', { status: 200, body: { code: 1, msg: '', data: {} } }, '上传失败，请重试'],
    ['success without data.url but with msg', { status: 200, body: { code: 1, msg: '存储失败', data: null } }, '存储失败'],
    ['business failure', { status: 200, body: { code: 0, msg: '文件类型不支持' } }, '文件类型不支持'],
    ['body that is not JSON', { status: 200, body: '<html>oops</html>' }, '上传失败，请重试'],
    ['HTTP 413 with an envelope', { status: 413, body: { code: 0, msg: '文件过大' } }, '文件过大'],
    ['HTTP 500 with code 1 is no success', { status: 500, body: { code: 1, msg: '', data: { url: '/u.jpg' } } }, '上传失败，请重试'],
  ])('fails on %s with its toast', async (_name, reply, text) => {
    host.uploadReply(reply)
    expect(await failureOf(uploadImage(host.addFile(100)))).toBe(text)
    expect(host.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([[text, 'none']])
  })

  it('treats a 401 as an ordinary failure: the session stays', async () => {
    host.uploadReply({ status: 401, body: { code: 0, msg: '请先登录' } })
    expect(await failureOf(uploadImage(host.addFile(100)))).toBe('请先登录')
    expect(host.storage.get('kel_token')).toBe('"tok-1"')
  })

  it('does not pick up a token from the upload answer', async () => {
    host.uploadReply({ status: 200, body: { code: 1, token: 'tok-new', data: { url: '/u.jpg', userinfo: { token: 'tok-new' } } } })
    await uploadImage(host.addFile(100))
    expect(host.storage.get('kel_token')).toBe('"tok-1"')
  })

  it('reports a missing answer as a network failure', async () => {
    host.uploadReply('network-error')
    expect(await failureOf(uploadImage(host.addFile(100)))).toBe('upload failed')
    expect(host.toasts.map((t) => t.title)).toEqual(['上传失败，请检查网络'])
  })
})
