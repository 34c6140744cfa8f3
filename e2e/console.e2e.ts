// The operations console as the platform's staff use it, at a desktop size: a new operator made
// with the command signs in with his one-time password and a TOTP code, replaces the password and
// approves a merchant application a phone submitted, and the merchant's dashboard shows the trial;
// a 客服 operator replies to a ticket and the user reads the reply; a 财务 operator confirms a
// membership order and the driver's next owner-phone view is free; a notice taken down leaves the
// supply/demand hall and comes back when put back.
import { execFileSync } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { totpCode } from '../server/src/domain/operators/totp'
import { baseUrl, closeBrowser, currentRoute, launch, openPhone, top } from './phone'

afterAll(closeBrowser)

const PASSWORD = 'Demo@12345'
const DEMO_TOTP = 'HELANCHUTUDEMOOPERATORTOTP234567'
async function api<T>(path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}), ...(body === undefined ? {} : { 'Idempotency-Key': crypto.randomUUID() }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function registerAccount(mobile: string, role: number): Promise<string> {
  const res = await api<{ userinfo: { token: string } }>('/api/auth/register', '', { mobile, password: PASSWORD, role, invite_code: '', captcha: '' })
  if (res.code !== 1) throw new Error(`register ${mobile}: ${res.msg}`)
  return res.data.userinfo.token
}

async function signInPhone(page: Page, mobile: string, home: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(home)
}

/** The console in a desktop window of its own, signed in. */
async function openConsole(name: string, password: string, secret: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const b: Browser = await launch()
  const context = await b.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/admin/')
  await page.locator('input[name=name]').fill(name)
  await page.locator('input[name=password]').fill(password)
  await page.locator('input[name=code]').fill(totpCode(secret, Math.floor(Date.now() / 1000)))
  await page.getByRole('button', { name: '登录' }).click()
  return { page, close: () => context.close() }
}

async function openView(page: Page, title: string): Promise<void> {
  await page.locator('.el-menu-item', { hasText: title }).click()
  await page.locator('.header-title', { hasText: title }).waitFor()
}

const row = (page: Page, text: string) => page.locator('.el-table__body tr', { hasText: text })

function operatorCommand(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/dev/operator.ts', ...args], {
    env: { ...process.env, DATA_DIR: inject('dataDir'), DEV_FACILITIES: '0' },
    encoding: 'utf8',
  })
}

describe('the operations console', () => {
  test('a new operator signs in with password and TOTP, approves a phone application, and the merchant sees his trial', async () => {
    const mobile = '13700000501'
    await registerAccount(mobile, 1)
    const phone = await openPhone('/pages/login/login')
    await signInPhone(phone.page, mobile, 'pages/owner/index')
    await phone.page.goto(`${baseUrl()}/#/pages/userCenter/index`)
    await top(phone.page, '[data-test="cell-merchant"]').click()
    await expect.poll(() => currentRoute(phone.page)).toBe('pages/merchant/apply')
    await top(phone.page, ':text("活畜养殖")').click()
    await top(phone.page, '[data-test="license-add"]').click()
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), phone.page.getByText('从相册选择').click()])
    await chooser.setFiles('app/public/static/app-icon-192.png')
    await expect.poll(() => top(phone.page, '[data-test="license"]').count()).toBe(1)
    await top(phone.page, '[data-test="company"]').fill('宁夏控制台牧业有限公司')
    await top(phone.page, '[data-test="shop-name"]').fill('控制台牧业')
    await top(phone.page, '[data-test="contact-name"]').fill('马经理')
    await top(phone.page, '[data-test="contact-phone"]').fill(mobile)
    await top(phone.page, '[data-test="submit"]').click()
    await phone.page.getByText('提交成功').waitFor()

    // The first operator, made the way production makes him.
    const out = operatorCommand('operator-create', 'e2e_reviewer', '审核')
    const oneTime = /one-time password: (\S+)/.exec(out)![1]!
    const secret = /TOTP secret: (\S+)/.exec(out)![1]!
    const console = await openConsole('e2e_reviewer', oneTime, secret)
    const { page } = console
    await page.getByText('修改初始密码').waitFor()
    await page.locator('input[name=old_password]').fill(oneTime)
    await page.locator('input[name=new_password]').fill('Reviewer#2027')
    await page.locator('input[name=new_password_again]').fill('Reviewer#2027')
    await page.getByRole('button', { name: '保存新密码' }).click()
    await page.locator('.name', { hasText: 'e2e_reviewer' }).waitFor()
    // A reviewer's menu holds his areas only.
    expect(await page.locator('.el-menu-item').allTextContents()).toEqual(['数据概览', '商家入驻审核', '实名认证审核', '内容管理'])

    await openView(page, '商家入驻审核')
    await row(page, '控制台牧业').getByRole('button', { name: '详情' }).click()
    await page.locator('.el-drawer').getByText('宁夏控制台牧业有限公司').waitFor()
    await expect.poll(() => page.locator('.el-drawer img').count()).toBe(1)
    await page.locator('.el-drawer').getByRole('button', { name: '通过' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '通过' }).click()
    await page.locator('.el-message', { hasText: '已通过' }).waitFor()
    await expect.poll(() => row(page, '控制台牧业').count()).toBe(0)
    await console.close()

    await phone.page.goto(`${baseUrl()}/#/pages/userCenter/index`)
    await phone.page.reload()
    await expect.poll(() => top(phone.page, '[data-test="all-roles"]').textContent(), { timeout: 15000 }).toContain('商家')
    await top(phone.page, '[data-test="cell-merchant"]').click()
    await expect.poll(() => currentRoute(phone.page)).toBe('pages/merchant/dashboard')
    await expect.poll(() => top(phone.page, '[data-test="fee-line"]').textContent()).toBe('试用中（剩余30天）')
    await phone.context.close()
  })

  test('a 客服 operator replies to a ticket and the user reads the reply under it', async () => {
    const mobile = '13700000502'
    const token = await registerAccount(mobile, 1)
    expect((await api('/api/service/ticketCreate', token, { type: 1, title: '怎么发布货源', content: '找不到入口' })).code).toBe(1)

    const { page, close } = await openConsole('demo_support', PASSWORD, DEMO_TOTP)
    await openView(page, '客服工单')
    await row(page, '怎么发布货源').getByRole('button', { name: '回复' }).click()
    await page.locator('textarea[name=reply]').fill('首页点“发布货源”，按提示填写即可')
    await page.locator('.el-dialog').getByRole('button', { name: '保存' }).click()
    await page.locator('.el-message', { hasText: '已保存' }).waitFor()
    await close()

    const phone = await openPhone('/pages/login/login')
    await signInPhone(phone.page, mobile, 'pages/owner/index')
    await phone.page.goto(`${baseUrl()}/#/pages/common/user/customer`)
    await expect.poll(() => top(phone.page, '[data-test="ticket-reply"]').textContent(), { timeout: 15000 }).toBe('客服回复：首页点“发布货源”，按提示填写即可')
    expect(await top(phone.page, '[data-test="ticket-status"]').textContent()).toBe('已回复')
    await phone.context.close()
  })

  test('a 财务 operator confirms a membership order and the driver views owner phones freely', async () => {
    const token = await registerAccount('13700000503', 2)
    const hall = await api<{ list: { order_id: number }[] }>('/api/order/hall?page=1&size=5&sort=latest', token)
    const plans = await api<{ plan_list: Array<{ plan_id: number; plan_name: string }> }>('/api/member/planList?user_role=2', token)
    const plan = plans.data.plan_list.find((p) => p.plan_name === '季度会员')!
    const created = await api<{ order_no: string }>('/api/member/orderCreate', token, { plan_id: plan.plan_id, openid: '' })
    expect(created.code).toBe(1)
    const orderNo = created.data.order_no

    const { page, close } = await openConsole('demo_finance', PASSWORD, DEMO_TOTP)
    await openView(page, '支付确认')
    await row(page, orderNo).getByRole('button', { name: '确认收款' }).click()
    await page.locator('.el-message-box input').fill('WX-E2E-0001')
    await page.locator('.el-message-box').getByRole('button', { name: '确认已收款' }).click()
    await page.locator('.el-message', { hasText: '已确认收款' }).waitFor()
    await page.locator('.el-select', { hasText: '待支付' }).first().click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '已支付' }).click()
    await expect.poll(() => row(page, orderNo).textContent()).toContain('WX-E2E-0001')
    await close()

    const view = await api<{ remain_today: number }>(`/api/order/ownerPhone?order_id=${hall.data.list[0]!.order_id}`, token)
    expect(view).toMatchObject({ code: 1, data: { remain_today: -1 } })
  })

  test('an operator takes a notice down and it leaves the hall; put back, it returns', async () => {
    const token = await registerAccount('13700000504', 1)
    const demand = await api<{ list: Array<{ info_id: number; title: string }> }>('/api/merchant/tradeList?type=2&page=1&size=20', token)
    const notice = demand.data.list[0]!
    expect(demand.data.list.filter((n) => n.title === notice.title)).toHaveLength(1)

    const phone = await openPhone('/pages/login/login')
    await signInPhone(phone.page, '13700000504', 'pages/owner/index')
    await top(phone.page, '[data-test="trade-buy"]').click()
    await expect.poll(() => currentRoute(phone.page)).toBe('pages/common/trade/list')
    await top(phone.page, '[data-test="type-part"]').filter({ hasText: '求购' }).click()
    const card = () => top(phone.page, '[data-test="trade-card"]').filter({ hasText: notice.title })
    await expect.poll(() => card().count(), { timeout: 15000 }).toBe(1)

    const { page, close } = await openConsole('demo_reviewer', PASSWORD, DEMO_TOTP)
    await openView(page, '内容管理')
    await page.getByPlaceholder('标题 / 店铺 / 手机号').fill(notice.title)
    await page.getByRole('button', { name: '搜索' }).click()
    await row(page, notice.title).getByRole('button', { name: '下架' }).click()
    await page.locator('.el-message-box input').fill('信息与实际不符')
    await page.locator('.el-message-box').getByRole('button', { name: '下架' }).click()
    await page.locator('.el-message', { hasText: '已下架' }).waitFor()

    await phone.page.reload()
    await top(phone.page, '[data-test="type-part"]').filter({ hasText: '求购' }).click()
    await top(phone.page, '[data-test="trade-card"]').first().waitFor()
    expect(await card().count()).toBe(0)

    await page.locator('.el-select', { hasText: '展示中' }).first().click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '违规下架' }).click()
    await row(page, notice.title).getByRole('button', { name: '恢复' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '恢复' }).click()
    await page.locator('.el-message', { hasText: '已恢复' }).waitFor()
    await close()
    await phone.page.reload()
    await top(phone.page, '[data-test="type-part"]').filter({ hasText: '求购' }).click()
    await expect.poll(() => card().count(), { timeout: 15000 }).toBe(1)
    await phone.context.close()
  })
})
