import fs from 'node:fs'
import path from 'node:path'
import { loadImage, createCanvas } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import { afterEach, describe, expect, it } from 'vitest'
import type { MyInviteData, PosterData, RewardConfigData } from '@contract/invite'
import { uploadsDir } from '../settings'
import { get, post, register, startTestApp, type TestApp } from '../test/harness'
import { member } from '../test/orderFixtures'

let t: TestApp
afterEach(async () => {
  await t.close()
})

async function decodeQr(png: Buffer): Promise<string | null> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  const { data, width, height } = g.getImageData(0, 0, image.width, image.height)
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data ?? null
}

const myInvite = async (token: string) => (await get(t.app, '/api/invite/myInvite', token)).data as MyInviteData

describe('the reward activity', () => {
  it('answers the seeded activity with its ladder in ascending order, signed out too', async () => {
    t = await startTestApp()
    const { activity } = (await get(t.app, '/api/invite/rewardConfig')).data as RewardConfigData
    expect(activity?.newcomer_reward_desc).toBe('好友注册成功，双方各得 20 元运费券')
    expect(activity?.ladder).toEqual([
      { threshold: 3, reward_qty: 1 },
      { threshold: 10, reward_qty: 3 },
      { threshold: 30, reward_qty: 10 },
    ])
  })

  it.each(['none', 'nosuch'])('is switched off by INVITE_ACTIVITY=%s', async (value) => {
    t = await startTestApp({ env: { INVITE_ACTIVITY: value } })
    expect((await get(t.app, '/api/invite/rewardConfig')).data).toEqual({ activity: null })
  })
})

describe('my invitation', () => {
  it('links the accounts registered with the code, and counts none of them before a first order (the reward ledger counts)', async () => {
    t = await startTestApp()
    const inviter = await member(t, '13600000001', 1)
    const other = await member(t, '13600000002', 2)
    const { invite_code } = await myInvite(inviter.token)
    await register(t.app, '13600000011', 1, { invite_code })
    await register(t.app, '13600000012', 2, { invite_code: invite_code.toLowerCase() })
    await register(t.app, '13600000013', 1)
    await register(t.app, '13600000014', 1, { invite_code: other.account.invite_code })
    expect(await t.repos.invites.invitedCount(inviter.account.id)).toBe(2)
    expect(await t.repos.invites.invitedCount(other.account.id)).toBe(1)
    expect(await myInvite(inviter.token)).toMatchObject({ invited_count: 0, invite_code: inviter.account.invite_code })
  })

  it.each<[string, Record<string, string>, string, string]>([
    ['the public origin when one is set', { PUBLIC_ORIGIN: 'https://m.example.com' }, 'evil.example', 'https://m.example.com/s/'],
    ['the host it came to when that is the one the service runs on', {}, 'localhost:8103', 'http://localhost:8103/s/'],
    ['an allowed host, written in any case', { LINK_HOSTS: 'm.example.com,helan.example.com' }, 'Helan.Example.com', 'http://helan.example.com/s/'],
    ['the first allowed host for a Host of the client\'s choosing', { PORT: '8320' }, 'evil.example', 'http://localhost:8320/s/'],
    ['the first allowed host for an allowed name inside another', { LINK_HOSTS: 'm.example.com' }, 'm.example.com.evil.example', 'http://m.example.com:8080/s/'],
    ['the first allowed host for a Host header that is no host name', {}, 'a"b<c>', 'http://localhost:8080/s/'],
  ])('links to %s', async (_case, env, host, prefix) => {
    t = await startTestApp({ env })
    const user = await member(t, '13600000001', 1)
    for (const url of ['/api/invite/myInvite', '/api/invite/poster']) {
      const res = await t.app.inject({ method: url.endsWith('poster') ? 'POST' : 'GET', url, headers: { token: user.token, host } })
      expect(res.json().data.invite_url).toBe(prefix + user.account.invite_code)
    }
  })
})

describe('the poster', () => {
  it('is a PNG whose QR code reads back as the invitation link, served under a random address and drawn once', async () => {
    t = await startTestApp({ env: { PUBLIC_ORIGIN: 'https://m.example.com' } })
    const user = await member(t, '13600000001', 1)
    const first = await post(t.app, '/api/invite/poster', undefined, user.token)
    const data = first.data as PosterData
    expect(data).toMatchObject({ invite_code: user.account.invite_code, invite_url: `https://m.example.com/s/${user.account.invite_code}` })
    expect(data.poster_url).toMatch(/^\/uploads\/poster-[0-9a-f]{32}\.png$/)
    expect(data.share_image_url).toBe(data.poster_url)

    const served = await t.app.inject({ method: 'GET', url: data.poster_url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(await decodeQr(served.rawPayload)).toBe(data.invite_url)

    const again = (await post(t.app, '/api/invite/poster', undefined, user.token)).data as PosterData
    expect(again.poster_url).toBe(data.poster_url)
    expect(fs.readdirSync(uploadsDir(t.settings)).filter((f) => f.startsWith('poster-'))).toHaveLength(1)
  })

  it('is drawn anew for another allowed host, and the first poster stays while its link is valid', async () => {
    t = await startTestApp({ env: { LINK_HOSTS: 'a.example,b.example', PORT: '80' } })
    const user = await member(t, '13600000001', 1)
    const at = async (host: string) =>
      (await t.app.inject({ method: 'POST', url: '/api/invite/poster', headers: { token: user.token, host } })).json().data as PosterData
    const first = await at('a.example')
    const second = await at('b.example')
    expect(second.poster_url).not.toBe(first.poster_url)
    const file = path.join(uploadsDir(t.settings), path.basename(second.poster_url))
    expect(await decodeQr(fs.readFileSync(file))).toBe(`http://b.example/s/${user.account.invite_code}`)
    expect(fs.existsSync(path.join(uploadsDir(t.settings), path.basename(first.poster_url)))).toBe(true)
    expect((await at('a.example')).poster_url).toBe(first.poster_url)
    // A host of the client's own gets the first allowed host's poster, and no file of its own.
    expect((await at('evil.example')).poster_url).toBe(first.poster_url)
    expect(fs.readdirSync(uploadsDir(t.settings)).filter((f) => f.startsWith('poster-'))).toHaveLength(2)
  })

  it('refuses in plain words, and tells the operator why, when the font is missing', async () => {
    t = await startTestApp({ env: { POSTER_FONT: '/nonexistent/font.ttc' } })
    const user = await member(t, '13600000001', 1)
    expect(await post(t.app, '/api/invite/poster', undefined, user.token)).toMatchObject({ code: 0, msg: '海报生成失败，请稍后重试' })
  })

  it('needs a session', async () => {
    t = await startTestApp()
    expect(await post(t.app, '/api/invite/poster', undefined)).toMatchObject({ status: 401 })
  })
})

describe('the agreements page', () => {
  it('serves one headed section per agreement', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/agreements' })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    for (const [id, title] of [['user', '用户服务协议'], ['privacy', '隐私政策'], ['member', '会员服务协议'], ['merchant', '商家入驻协议']]) {
      expect(res.body).toContain(`<section id="${id}"><h2>${title}</h2>`)
    }
    expect(res.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">')
  })
})
