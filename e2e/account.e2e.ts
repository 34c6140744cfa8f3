// The account pages as a person uses them: adding a role, switching and logging out in the user
// center, the remembered hotline in settings, and submitting a real-name certification.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

async function registerDriver(mobile: string): Promise<void> {
  const r = await fetch(baseUrl() + '/api/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'Driver#2026', role: 2, invite_code: '', captcha: '' }),
  })
  const body = (await r.json()) as { code: number; msg: string }
  if (body.code !== 1) throw new Error(`register ${mobile}: ${body.msg}`)
}

/** Signs in through the login page, then opens a page by its address as a deep link. */
async function signInAndOpen(page: Page, mobile: string, password: string, route: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await page.getByText('登录成功').waitFor()
  await expect.poll(() => stored(page, 'kel_token')).not.toBeNull()
  await page.goto(`${baseUrl()}/#/${route}`)
  await page.reload()
  await waitForRoute(page, route)
}

test('a driver adds the owner role, switches to it, and logs out after confirming', async () => {
  await registerDriver('13700000101')
  const { context, page } = await openPhone('/pages/login/login')
  await signInAndOpen(page, '13700000101', 'Driver#2026', 'pages/userCenter/index')
  await top(page).locator('[data-test="cell-upgrade"]').click()
  await page.getByText('开通货主身份').click()
  await page.getByText('开通成功').waitFor()
  await expect.poll(() => stored(page, 'kel_roles_available')).toBe(3)
  await expect.poll(() => top(page).locator('[data-test="all-roles"]').textContent()).toBe('货主 / 司机')

  await top(page).locator('[data-test="cell-switch"]').click()
  await top(page).locator('[data-test="role-1"]').click()
  await page.getByText('已切换为货主').waitFor()
  expect(await stored(page, 'kel_role')).toBe(1)
  await waitForRoute(page, 'pages/owner/index')

  await page.goto(`${baseUrl()}/#/pages/userCenter/index`)
  await waitForRoute(page, 'pages/userCenter/index')
  await expect.poll(() => top(page).locator('[data-test="current-role"]').textContent()).toBe('货主')
  const token = String(await stored(page, 'kel_token'))
  await top(page).locator('[data-test="cell-logout"]').click()
  await page.getByText('确认退出登录？').waitFor()
  await page.locator('.van-dialog__confirm:visible').click()
  await waitForRoute(page, 'pages/login/login')
  expect(await stored(page, 'kel_token')).toBeNull()
  expect(await stored(page, 'kel_role')).toBeNull()
  // The session ended on the service too: the old token no longer opens anything.
  await expect.poll(async () => (await fetch(`${baseUrl()}/api/auth/profile`, { headers: { token } })).status).toBe(401)
  await context.close()
})

test('settings remembers the hotline the service configures and shows it again offline', async () => {
  // A fresh account: the journeys share one service, and another one changes a demo password.
  await registerDriver('13700000103')
  const { context, page } = await openPhone('/pages/login/login')
  await signInAndOpen(page, '13700000103', 'Driver#2026', 'pages/common/settings/settings')
  await expect.poll(() => stored(page, 'kel_service_phone')).toBe('400-800-1234')
  // The operator changes the number: the page takes it and remembers it.
  await page.route('**/api/public_site/siteConfig', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data: { contact: { service_phone: '0951-6001234' } } }) }),
  )
  await page.reload()
  await expect.poll(() => stored(page, 'kel_service_phone')).toBe('0951-6001234')
  await page.unroute('**/api/public_site/siteConfig')
  await page.route('**/api/public_site/siteConfig', (r) => r.abort())
  await page.reload()
  await waitForRoute(page, 'pages/common/settings/settings')
  await expect.poll(() => top(page).locator('[data-test="hotline-desc"]').textContent()).toBe('0951-6001234（工作日 9:00-18:00）')
  await context.close()
})

test('a driver submits the real-name form with both card photos and sees it under review, masked', async () => {
  await registerDriver('13700000102')
  const { context, page } = await openPhone('/pages/login/login')
  const numbers: string[] = []
  page.on('request', (r) => numbers.push(r.url()))
  await signInAndOpen(page, '13700000102', 'Driver#2026', 'pages/common/cert/cert')
  await top(page).locator('[data-test="real-name"]').fill('张三')
  await top(page).locator('[data-test="id-card"]').fill('11010519491231002x')
  for (const side of ['front', 'back']) {
    await top(page).locator(`[data-test="photo-${side}"]`).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()])
    await chooser.setFiles('app/public/static/app-icon-192.png')
    await expect.poll(() => top(page).locator(`[data-test="photo-${side}"] img`).count()).toBe(1)
  }
  await top(page).locator('[data-test="submit"]').click()
  await page.getByText('已提交，等待审核').waitFor()
  await expect.poll(() => top(page).locator('[data-test="status-text"]').textContent()).toBe('审核中')
  expect(await top(page).locator('[data-test="masked"]').textContent()).toContain('110***********002X')
  expect(await top(page).locator('[data-test="form"]').count()).toBe(0)
  expect(numbers.filter((u) => u.includes('1101051949'))).toEqual([])
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('1101051949')
  await context.close()
})
