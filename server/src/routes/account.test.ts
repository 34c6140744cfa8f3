import { afterEach, describe, expect, it } from 'vitest'
import type { ProfileData } from '@contract/auth'
import { DEMO_PASSWORD, get, login, post, register, startTestApp, type TestApp } from '../test/harness'
import { uploadPng } from '../test/uploads'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('setting the avatar', () => {
  it('takes an upload of the same account and shows it in the profile', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    const url = await uploadPng(t.app, token)
    expect(await post(t.app, '/api/auth/avatar', { avatar: url }, token)).toMatchObject({
      code: 1,
      data: { avatar: url, avatar_url: url },
    })
    expect((await get(t.app, '/api/auth/profile', token)).data).toMatchObject({ userinfo: { avatar: url } })
  })

  it.each<[string, (own: string, other: string) => string]>([
    ["another account's upload", (_own, other) => other],
    ['an outside address', () => 'https://cdn.example.com/a.png'],
    ['an SVG data address', () => 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a path out of the uploads folder', () => '/uploads/../helan.db'],
    ['a file the service put there itself', () => '/uploads/demo-banner-owner.png'],
    ['an address that looks issued but was not', () => `/uploads/${'0'.repeat(32)}.png`],
    ['an own upload with something appended', (own) => `${own}?x=1`],
  ])('refuses %s and keeps the old avatar', async (_case, pick) => {
    t = await startTestApp({ seed: true })
    const token = await register(t.app, '13912345678')
    const other = await register(t.app, '13912345679')
    const own = await uploadPng(t.app, token)
    const foreign = await uploadPng(t.app, other)
    await post(t.app, '/api/auth/avatar', { avatar: own }, token)
    expect(await post(t.app, '/api/auth/avatar', { avatar: pick(own, foreign) }, token)).toMatchObject({
      status: 200,
      code: 0,
      msg: '头像图片无效，请重新上传',
    })
    expect((await get(t.app, '/api/auth/profile', token)).data).toMatchObject({ userinfo: { avatar: own } })
  })

  it('needs a session', async () => {
    t = await startTestApp()
    expect(await post(t.app, '/api/auth/avatar', { avatar: '/uploads/x.png' })).toMatchObject({ status: 401 })
  })
})

describe('adding a role', () => {
  it.each([
    [1, [2]],
    [2, [1]],
    [4, [1, 2]],
    [3, []],
    [7, []],
  ])('an account holding %i is offered %j, never the merchant role', async (roles, offered) => {
    t = await startTestApp()
    // Registered with the lowest of its roles, then given the rest.
    const token = await register(t.app, '13912345678', roles & -roles)
    const account = await t.repos.accounts.findByMobile('13912345678')
    await t.repos.accounts.grantRoles(account!.id, roles, t.clock())
    const profile = (await get(t.app, '/api/auth/profile', token)).data as ProfileData
    expect(profile.upgrade_available).toEqual(offered)
  })

  it('a driver adds the owner role, keeps driving as current role, and is offered nothing more', async () => {
    t = await startTestApp({ seed: true })
    const token = (await login(t.app, '13800000002', DEMO_PASSWORD)).data as { userinfo: { token: string } }
    const res = await post(t.app, '/api/auth/upgradeRole', { role: 1 }, token.userinfo.token)
    expect(res).toMatchObject({ code: 1, msg: '开通成功', data: { role: 2, roles_available: 3 } })
    const profile = (await get(t.app, '/api/auth/profile', token.userinfo.token)).data as ProfileData
    expect([profile.role, profile.roles_available, profile.upgrade_available]).toEqual([2, 3, []])
  })

  it.each([
    ['a role already held', 2, '已拥有该身份'],
    ['the merchant role', 4, '商家身份请通过商家入驻申请开通'],
    ['a role set instead of one role', 3, '不支持开通该身份'],
    ['no role at all', 0, '不支持开通该身份'],
  ])('refuses %s and changes nothing', async (_case, role, msg) => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678', 2)
    expect(await post(t.app, '/api/auth/upgradeRole', { role }, token)).toMatchObject({ code: 0, msg })
    expect((await t.repos.accounts.findByMobile('13912345678'))!.roles).toBe(2)
  })
})

describe('site configuration', () => {
  it('answers the service phone without a session', async () => {
    t = await startTestApp()
    expect(await get(t.app, '/api/public_site/siteConfig')).toMatchObject({
      status: 200,
      code: 1,
      data: { contact: { service_phone: '400-800-1234' } },
    })
  })

  it('takes the phone from its setting', async () => {
    t = await startTestApp({ env: { SERVICE_PHONE: '0951-1234567' } })
    expect((await get(t.app, '/api/public_site/siteConfig')).data).toEqual({ contact: { service_phone: '0951-1234567' } })
  })
})
