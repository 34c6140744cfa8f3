// Sign-in, password reset and registration as a person does them, against the real service.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, latestSmsCode, openPhone } from './phone'

afterAll(closeBrowser)

async function storedRole(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('kel_role')
    return raw === null ? null : (JSON.parse(raw) as { v?: unknown }).v ?? JSON.parse(raw)
  })
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
}

async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
}

describe('signing in', () => {
  test('a visitor goes from the launch screen to the login page and signs in as each demo role', async () => {
    const { context, page } = await openPhone()
    await waitForRoute(page, 'pages/login/login')
    await page.getByText('活体运输 · 高效匹配 · 全程合规').waitFor()
    const accounts: Array<[string, number]> = [
      ['13800000001', 1],
      ['13800000002', 2],
      ['13800000003', 4],
    ]
    for (const [mobile, role] of accounts) {
      await page.goto(baseUrl() + '/#/pages/login/login')
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await signIn(page, mobile, 'Demo@12345')
      await page.getByText('登录成功').waitFor()
      await expect.poll(() => storedRole(page)).toBe(role)
    }
    await context.close()
  })

  test('a wrong password is refused with the service message and nothing is stored', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000001', 'wrong-password')
    await page.getByText('账号或密码错误').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('kel_token'))).toBeNull()
    await context.close()
  })

  test('the agreement link opens the web page viewer and going back keeps the form', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByText('《隐私政策》').click()
    await waitForRoute(page, 'pages/common/webview/webview')
    await page.getByText('隐私政策', { exact: true }).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    await context.close()
  })
})

describe('the route guard', () => {
  test('a signed-in driver sent to the owner\'s order form is turned away with a toast', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000002', 'Demo@12345')
    await page.getByText('登录成功').waitFor()
    await page.goto(baseUrl() + '/#/pages/owner/order/create?from=e2e')
    await page.getByText('司机身份无权访问该页面').waitFor()
    await context.close()
  })

  test('a visitor without a session who opens the owner home lands on the login page', async () => {
    const { context, page } = await openPhone('/pages/owner/index')
    await waitForRoute(page, 'pages/login/login')
    await context.close()
  })
})

// The journeys share one service: the reset changes the password of an account no other journey signs in with.
describe('password reset', () => {
  test('a user resets his password with an SMS code and signs in with the new one', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await page.getByText('忘记密码？').click()
    await waitForRoute(page, 'pages/login/forgot')
    await page.getByPlaceholder('请输入注册手机号').fill('13800000005')
    await page.getByText('获取验证码').click()
    await page.getByText('验证码已发送').waitFor()
    await page.getByPlaceholder('请输入短信验证码').fill(await latestSmsCode('13800000005'))
    await page.getByPlaceholder('8-32 位新密码').fill('NewPass#2026')
    await page.getByPlaceholder('请再次输入新密码').fill('NewPass#2026')
    await page.getByText('确认重置').click()
    await page.getByText('密码已重置').waitFor()
    await waitForRoute(page, 'pages/login/login')
    await signIn(page, '13800000005', 'NewPass#2026')
    await page.getByText('登录成功').waitFor()
    await context.close()
  })
})

describe('registration', () => {
  test('an invitation link opens registration with the code, and the new driver is signed in', async () => {
    const profile = await fetch(baseUrl() + '/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', password: 'Demo@12345' }),
    }).then((r) => r.json() as Promise<{ data: { userinfo: { invite_code: string } } }>)
    const code = profile.data.userinfo.invite_code
    const { context, page } = await openPhone()
    await page.goto(`${baseUrl()}/s/${code}`)
    await waitForRoute(page, 'pages/register/register')
    await expect.poll(() => page.getByPlaceholder('选填，推荐人邀请码').inputValue()).toBe(code)
    await page.getByText('司机', { exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByPlaceholder('8-32 位密码').fill('Driver#2026')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('注 册').click()
    await page.getByText('注册成功').waitFor()
    await expect.poll(() => storedRole(page)).toBe(2)
    await context.close()
  })

  test('a taken number is refused with a clear message', async () => {
    const { context, page } = await openPhone('/pages/register/register')
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('8-32 位密码').fill('Driver#2026')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('注 册').click()
    // The refusal says it, and offers the ways on: sign in with the number, or reset the password.
    const taken = page.locator('[data-test="taken"]:visible')
    await expect.poll(() => taken.textContent()).toMatch(/该手机号已注册，可直接\s*登录\s*或\s*找回密码/)
    await taken.getByText('登录').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
    await expect.poll(() => page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000002')
    await context.close()
  })
})
