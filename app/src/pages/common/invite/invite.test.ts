import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, mountShell, type FakeReply, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp, stubPages } from '@/core/testPages'
import { PAGES } from '@/pages'
import { ROUTES } from '@/routes'
import { inviteLink, progressPercent } from './inviteView'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const LADDER = [
  { threshold: 3, reward_qty: 1 },
  { threshold: 10, reward_qty: 3 },
  { threshold: 30, reward_qty: 10 },
]
const activity = (ladder = LADDER) => ({ activity: { code: 'newcomer', title: 't', newcomer_reward_desc: '双方各得 20 元运费券', ladder } })
const POSTER = { poster_url: '/uploads/poster-a.png', share_image_url: '/uploads/poster-a.png', invite_code: 'ABC' }

interface Setup {
  config?: FakeReply
  invite?: FakeReply
  poster?: FakeReply
  signedIn?: boolean
}

async function openInvite({ config = ok(activity()), invite, poster = ok(POSTER), signedIn = true }: Setup = {}) {
  host = createTestHost({ storage: signedIn ? { kel_token: 'tok', kel_role: 2, kel_roles_available: 2 } : {} })
  host.route('GET', '/api/invite/rewardConfig', config)
  host.route('GET', '/api/invite/myInvite', invite ?? ok({ invited_count: 4, invite_code: 'ABC', invite_url: 'https://m.example.com/s/ABC' }))
  host.route('POST', '/api/invite/poster', poster)
  // The route guard keeps a signed-out user from this page in the app; the signed-out form serves
  // a channel that opens it without one (a shared page), so it is mounted here without the guard.
  const shell = signedIn
    ? await startApp(host, '/pages/common/invite/invite')
    : await mountShell({ host, routes: ROUTES, pages: { ...stubPages(), ...PAGES }, address: '/pages/common/invite/invite' })
  return { shell, dom: pageDom(shell) }
}

const all = (dom: ReturnType<typeof pageDom>, id: string) => [...dom.get('poster-card').ownerDocument.querySelectorAll(`[data-test="${id}"]`)]

describe('the ladder and the progress', () => {
  it('with 4 invited on 3/10/30: tier 3 reached, 6 more for the tier of 10, the bar at 40 percent', async () => {
    const { dom } = await openInvite()
    expect(dom.text('newcomer')).toBe('双方各得 20 元运费券')
    const tiers = all(dom, 'tier')
    expect(tiers.map((t) => t.querySelector('[data-test="reached"]')?.textContent ?? '')).toEqual(['已达标', '', ''])
    expect(dom.text('hint')).toBe('再邀 6 位即可解锁「邀请 10 人」档加赠好礼！')
    expect(dom.get('bar').style.width).toBe('40%')
    expect(dom.text('count')).toBe('4')
  })

  it('with 30 invited: no hint, everything unlocked, the bar full', async () => {
    const { dom } = await openInvite({ invite: ok({ invited_count: 30, invite_code: 'ABC', invite_url: '' }) })
    expect(dom.find('hint')).toBeNull()
    expect(dom.text('all-reached')).toBe('已达最高档位，全部好礼已解锁')
    expect(dom.get('bar').style.width).toBe('100%')
  })

  it('with an empty ladder: no ladder card, the bar at 0 and neither line', async () => {
    const { dom } = await openInvite({ config: ok(activity([])) })
    expect(dom.find('ladder')).toBeNull()
    expect(dom.get('bar').style.width).toBe('0%')
    expect(dom.find('hint')).toBeNull()
    expect(dom.find('all-reached')).toBeNull()
  })

  it('without an activity says so once loaded', async () => {
    const { dom } = await openInvite({ config: ok({ activity: null }) })
    expect(dom.text('newcomer')).toBe('新人注册 · 双方有礼')
    expect(dom.text('no-activity')).toBe('当前暂无邀请活动，敬请期待')
  })

  it('rounds halves up and caps at 100', () => {
    expect(progressPercent([{ threshold: 8, reward_qty: 1 }], 1)).toBe(13)
    expect(progressPercent([{ threshold: 3, reward_qty: 1 }], 7)).toBe(100)
  })
})

describe('the code and the link', () => {
  it('copies the record\'s link', async () => {
    const { dom } = await openInvite()
    await dom.tap('copy-link')
    expect(host.clipboard).toBe('https://m.example.com/s/ABC')
    expect(host.toasts.map((t) => t.title)).toEqual(['邀请链接已复制，去微信粘贴到群 / 好友吧'])
  })

  it('falls back to the web host\'s /s/ path, and without a code asks to sign in', () => {
    expect(inviteLink({ invited_count: 0, invite_code: 'ABC', invite_url: '' }, 'https://m.example.com')).toBe('https://m.example.com/s/ABC')
    expect(inviteLink({ invited_count: 0, invite_code: '', invite_url: '' }, 'https://m.example.com')).toBe('')
  })

  it('takes the code from the poster when the record had none', async () => {
    const { dom } = await openInvite({ invite: { body: { code: 0, msg: '服务器繁忙' } } })
    expect(dom.text('code')).toBe('ABC')
    expect(dom.text('count')).toBe('0')
    expect(dom.text('hint')).toBe('再邀 3 位即可解锁「邀请 3 人」档加赠好礼！')
  })

  it('shares the registration page with the code and the poster', async () => {
    const { shell } = await openInvite()
    expect(shell.share('app')).toEqual({ title: '邀请好友拿好礼', path: '/pages/register/register?invite_code=ABC', imageUrl: '/uploads/poster-a.png' })
    expect(shell.share('timeline')).toEqual({ title: '邀请好友拿好礼', query: 'invite_code=ABC', imageUrl: '/uploads/poster-a.png' })
  })
})

describe('the poster', () => {
  it('shows the poster and previews it with the save hint', async () => {
    const { dom } = await openInvite()
    expect(dom.get<HTMLImageElement>('poster').getAttribute('src')).toBe('/uploads/poster-a.png')
    await dom.tap('poster')
    expect(host.previews).toEqual([{ urls: ['/uploads/poster-a.png'], current: '/uploads/poster-a.png' }])
    expect(host.toasts.map((t) => t.title)).toEqual(['长按海报可保存图片'])
  })

  it('offers to try again after a failure, and shows the poster once it comes', async () => {
    const { dom } = await openInvite({ poster: { body: { code: 0, msg: '海报生成失败，请稍后重试' } } })
    expect(dom.text('poster-state')).toBe('海报生成失败，请重试')
    host.route('POST', '/api/invite/poster', ok(POSTER))
    await dom.tap('regenerate')
    expect(dom.find('poster')).not.toBeNull()
  })

  it('signed out asks to sign in, and requests neither the record nor a poster', async () => {
    const { dom, shell } = await openInvite({ signedIn: false })
    expect(dom.find('progress')).toBeNull()
    expect(dom.find('signed-out')).not.toBeNull()
    expect(dom.text('poster-state')).toBe('登录后生成你的专属邀请海报')
    expect(dom.find('regenerate')).toBeNull()
    expect(host.requests.map((r) => r.path).filter((p) => p !== '/api/invite/rewardConfig')).toEqual([])
    await dom.tap('copy-invite')
    expect(host.toasts.map((t) => t.title)).toEqual(['请先登录获取邀请链接'])
    expect(shell.share('app')).toEqual({ title: '邀请好友拿好礼', path: '/pages/register/register' })
  })
})
