// The whole road of one transport order, owner and driver side by side against the real service:
// the owner settles his new order, the driver finds it by region, reveals the phone, accepts and
// reports every stage, the owner confirms receipt and the driver sees it completed.
import { afterAll, describe, expect, test } from 'vitest'
import { baseUrl, closeBrowser, confirmDialog, currentRoute, openPhone, signIn, top } from './phone'

afterAll(closeBrowser)

/** The owner's new order from 青海 (published the way the creation page sends it), still awaiting settlement. */
async function ownerCreatesOrder(species: string): Promise<number> {
  const login = (await fetch(baseUrl() + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'Demo@12345' }),
  }).then((r) => r.json())) as { data: { userinfo: { token: string } } }
  const token = login.data.userinfo.token
  const catalog = async (path: string) =>
    ((await fetch(baseUrl() + path, { headers: { token } }).then((r) => r.json())) as { data: { list: { id: number; name: string }[] } }).data.list
  const sheep = (await catalog('/api/livestock/types')).find((t) => t.name === '羊')
  const truck = (await catalog('/api/vehicle/types')).find((t) => t.name === '9.6米高栏')
  const created = (await fetch(baseUrl() + '/api/order/create', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({
      livestock_type_id: sheep?.id,
      species,
      head_count: 30,
      weight: 1500,
      vehicle_type_id: truck?.id,
      start_address: '青海省西宁市湟中区',
      end_address: '甘肃省兰州市七里河区',
      start_lat: 36.5,
      start_lng: 101.57,
      end_lat: 36.05,
      end_lng: 103.78,
      distance: 230,
      shipper_name: '马先生',
      shipper_phone: '13800000001',
      lift_truck: 0,
    }),
  }).then((r) => r.json())) as { code: number; msg: string; data: { order_id: number } }
  if (created.code !== 1) throw new Error(`create: ${created.msg}`)
  return created.data.order_id
}

describe('driver transport', () => {
  test('an order the owner publishes reaches the drivers hall by itself and goes through every stage to completed', async () => {
    const species = '湟中藏羊'
    const orderId = await ownerCreatesOrder(species)
    const owner = await openPhone('/pages/login/login')
    await signIn(owner.page, '13800000001', 'pages/owner/index')
    await owner.page.goto(`${baseUrl()}/#/pages/owner/order/detail?id=${orderId}`)
    await top(owner.page, '[data-test="order-no"]').waitFor()
    expect(await top(owner.page, '[data-test="settle-note"]').count()).toBe(0)

    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000002', 'pages/driver/index')
    await top(page, '[data-test="load-card"]').first().waitFor()

    await top(page, '[data-test="region-start"]').click()
    await top(page, '[data-test="region-search"]').fill('青海')
    await top(page, '[data-test="region-name"]').filter({ hasText: '青海' }).click()
    await top(page, '[data-test="region-confirm"]').click()
    await expect.poll(() => top(page, '[data-test="region-start-label"]').textContent()).toBe('青海')
    await expect
      .poll(async () => {
        const routes = await top(page, '[data-test="load-card"] .hall-load__route').allTextContents()
        return routes.length > 0 && routes.every((r) => r.startsWith('青海'))
      })
      .toBe(true)

    await top(page, '[data-test="load-card"]').filter({ hasText: species }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/driver/order/detail')
    await top(page, '[data-test="view-phone"]').click()
    await top(page, '[data-test="contact-card"]').waitFor()
    expect(await top(page, '[data-test="remain"]').textContent()).toMatch(/^今日剩余 \d+ 次$|^会员权益：不限次查看$/)
    expect(await top(page, '[data-test="view-phone"]').count()).toBe(0)

    await top(page, '[data-test="accept"]').click()
    await page.getByText('接单成功').waitFor()
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已到达装货地')

    const steps = ['已到达装货地', '已装车（确认头数）', '开始运输', '已到达卸货地', '卸货完成，等待确认']
    for (const [i, label] of steps.entries()) {
      if (label === '已装车（确认头数）') {
        await top(page, '[data-test="advance"]').click()
        await page.getByText('请确认实际装载头数').waitFor()
        await confirmDialog(page)
        const input = page.locator('.van-dialog:visible input')
        await input.waitFor()
        // An empty entry is refused; nothing is sent and the step stays.
        await confirmDialog(page)
        await page.getByText('请填写实际装载头数').waitFor()
        await top(page, '[data-test="advance"]').click()
        await confirmDialog(page)
        await input.waitFor()
        await input.fill('28')
        await confirmDialog(page)
      } else {
        // The delivered count is entered on the card before the step is confirmed.
        if (label === '卸货完成，等待确认') await top(page, '[data-test="delivered"]').fill('28')
        await top(page, '[data-test="advance"]').click()
        await page.getByText('确认执行：' + label).waitFor()
        await confirmDialog(page)
      }
      const next = steps[i + 1]
      if (next) await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain(next)
    }
    await expect.poll(() => top(page, '[data-test="advance-card"]').count()).toBe(0)
    expect(await top(page, '[data-test="livestock"]').textContent()).toContain('实装 28头')

    // The owner sees the unloaded order on reload and confirms receipt.
    await owner.page.reload()
    await top(owner.page, '[data-test="action"]').filter({ hasText: '确认收货' }).click()
    await owner.page.getByText('请确认牲畜已送达并清点无误。确认后订单完成，无法撤回。').waitFor()
    await confirmDialog(owner.page)
    await owner.page.getByText('确认收货成功').waitFor()
    await expect.poll(() => top(owner.page, '[data-test="action"]').count()).toBe(0)

    await page.goto(page.url().split('#')[0] + '#/pages/driver/order/list')
    await top(page, '[data-test="chip"]').filter({ hasText: '已完成' }).click()
    await expect.poll(() => top(page, '[data-test="order-card"]').filter({ hasText: species }).count()).toBe(1)
    await context.close()
    await owner.context.close()
  })
})
