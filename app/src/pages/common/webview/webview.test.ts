import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/platform/testing'
import { startApp } from '@/core/testPages'

const open = async (query: string) => {
  const host = createTestHost()
  const shell = await startApp(host, '/pages/common/webview/webview' + query)
  return { host, shell, frame: shell.topEl().querySelector('iframe') }
}

describe('web page viewer', () => {
  it('shows an https address and takes the title from the address, without a session', async () => {
    const { shell, frame, host } = await open(`?url=${encodeURIComponent('https://x.cn/agreements#user')}&title=${encodeURIComponent('用户服务协议')}`)
    expect(frame?.getAttribute('src')).toBe('https://x.cn/agreements#user')
    expect(shell.title()).toBe('用户服务协议')
    expect(host.toasts).toEqual([])
  })

  it('accepts HTTPS in capitals and keeps the default title without one', async () => {
    const { shell, frame } = await open(`?url=${encodeURIComponent('HTTPS://x.cn/a')}`)
    expect(frame?.getAttribute('src')).toBe('HTTPS://x.cn/a')
    expect(shell.title()).toBe('协议与政策')
  })

  it('shows the agreements page of the app\'s own origin', async () => {
    const { frame, shell } = await open(`?url=${encodeURIComponent('/agreements#member')}&title=${encodeURIComponent('会员服务协议')}`)
    expect(frame?.getAttribute('src')).toBe('/agreements#member')
    expect(shell.title()).toBe('会员服务协议')
  })

  it.each<[string, string]>([
    ['an address of another origin without a scheme', `?url=${encodeURIComponent('//x.cn/a')}`],
    ['a backslash path that browsers read as another origin', `?url=${encodeURIComponent('/\\x.cn/a')}`],
    ['plain HTTP', `?url=${encodeURIComponent('http://x.cn/a')}&title=x`],
    ['a script address', `?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['no address', ''],
  ])('refuses %s with 地址无效 and stays empty', async (_name, query) => {
    const { shell, frame, host } = await open(query)
    expect(frame).toBeNull()
    expect(host.toasts.map((t) => t.title)).toEqual(['地址无效'])
    expect(shell.title()).toBe('协议与政策')
  })
})
