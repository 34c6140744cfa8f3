import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<object>()), BASE_URL: 'https://api.example.cn' }))

const { resolveMediaUrl } = await import('./media')

describe('media address resolution', () => {
  it.each<[string, string | null | undefined, string]>([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['https in capitals stays', 'HTTPS://cdn.example.cn/a.png', 'HTTPS://cdn.example.cn/a.png'],
    ['plain http stays', 'http://cdn.example.cn/a.png', 'http://cdn.example.cn/a.png'],
    ['data address stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob address stays', 'blob:http://x/1', 'blob:http://x/1'],
    ['wxfile address stays', 'wxfile://tmp/a.jpg', 'wxfile://tmp/a.jpg'],
    ['file address stays', 'File:///a.jpg', 'File:///a.jpg'],
    ['path gets the backend origin', '/uploads/a.jpg', 'https://api.example.cn/uploads/a.jpg'],
    ['relative path is joined as it stands', 'uploads/a.jpg', 'https://api.example.cnuploads/a.jpg'],
    ['protocol-relative address is a path too', '//cdn/a.jpg', 'https://api.example.cn//cdn/a.jpg'],
  ])('%s', (_name, value, expected) => {
    expect(resolveMediaUrl(value)).toBe(expected)
  })
})

const { mediaSrcset, sizedMediaUrl } = await import('./media')

describe('phone-sized copies', () => {
  it.each<[string, string | undefined, string, string]>([
    ['an upload takes its copies', '/uploads/a1.jpg', 'https://api.example.cn/uploads/w240/a1.jpg', 'https://api.example.cn/uploads/w240/a1.jpg 240w, https://api.example.cn/uploads/w750/a1.jpg 750w'],
    ['a web address has none', 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png', ''],
    ['a picked local file has none', 'blob:http://x/1', 'blob:http://x/1', ''],
    ['an address inside a folder of uploads has none', '/uploads/w240/a.jpg', 'https://api.example.cn/uploads/w240/a.jpg', ''],
    ['no address is no address', undefined, '', ''],
  ])('%s', (_name, value, list, srcset) => {
    expect(sizedMediaUrl(value, 240)).toBe(list)
    expect(mediaSrcset(value)).toBe(srcset)
  })
})
