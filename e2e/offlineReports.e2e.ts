// A transport through a dead zone: the driver reports arrival and loading (with a photo) without a
// network, sees them waiting on the phone, and both arrive once, in order, when the network
// returns; the owner reads the record with the phone's and the service's times. Then a delivery
// two animals short, acknowledged by the owner at receipt.
import { afterAll, describe, expect, test } from 'vitest'
import { baseUrl, closeBrowser, confirmDialog, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

async function api(path: string, token: string, body?: unknown): Promise<{ code: number; msg: string; data: unknown }> {
  const r = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; msg: string; data: unknown }
}

let registered = 0

/**
 * A new account of its own for each journey, so the messages and loads these journeys make never
 * reach the demo accounts that other journeys look at. Answers its mobile and session token.
 */
async function newAccount(role: number): Promise<{ mobile: string; token: string }> {
  registered += 1
  const mobile = `1370${String(Date.now() % 1_000_000).padStart(6, '0')}${registered}`.slice(0, 11)
  const res = await fetch(baseUrl() + '/api/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'Passw0rd!', role, invite_code: '', captcha: '' }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: { userinfo: { token: string } } }
  if (body.code !== 1) throw new Error(`register ${mobile}: ${body.msg}`)
  return { mobile, token: body.data.userinfo.token }
}

/** A published load of 30 sheep that the demo driver has accepted. */
async function acceptedLoad(owner: string, driver: string): Promise<number> {
  const list = async (path: string) => ((await api(path, owner)).data as { list: { id: number; name: string }[] }).list
  const sheep = (await list('/api/livestock/types')).find((t) => t.name === '羊')
  const truck = (await list('/api/vehicle/types')).find((t) => t.name === '9.6米高栏')
  const created = await api('/api/order/create', owner, {
    livestock_type_id: sheep?.id,
    species: '滩羊',
    head_count: 30,
    vehicle_type_id: truck?.id,
    start_address: '宁夏吴忠市盐池县',
    end_address: '甘肃省兰州市七里河区',
    start_lat: 37.78,
    start_lng: 107.4,
    end_lat: 36.05,
    end_lng: 103.78,
    distance: 420,
    shipper_name: '马先生',
    shipper_phone: '13900000001',
    lift_truck: 0,
  })
  if (created.code !== 1) throw new Error(`create: ${created.msg}`)
  const { order_id: id, status } = created.data as { order_id: number; status: number }
  if (status === 0) await api('/api/order/confirmOfflineSettled', owner, { order_id: id })
  const accepted = await api('/api/order/accept', driver, { order_id: id })
  if (accepted.code !== 1) throw new Error(`accept: ${accepted.msg}`)
  return id
}

/** Signs a phone in by storing the session the way the login page does. */
async function signedIn(token: string, role: number, route: string) {
  const phone = await openPhone('/pages/login/login')
  await phone.page.evaluate(
    ([t, r]) => {
      localStorage.setItem('kel_token', JSON.stringify(t))
      localStorage.setItem('kel_role', JSON.stringify(r))
      localStorage.setItem('kel_roles_available', JSON.stringify(r))
    },
    [token, role] as const,
  )
  await phone.page.goto(`${baseUrl()}/#/${route}`)
  await expect.poll(() => currentRoute(phone.page)).toBe(route.split('?')[0])
  return { ...phone, token }
}

describe('reports through a dead zone', () => {
  test('two reports made offline wait on the phone and arrive once, in order, when the network returns', async () => {
    const { token: owner } = await newAccount(1)
    const { token: driverToken } = await newAccount(2)
    const id = await acceptedLoad(owner, driverToken)
    const driver = await signedIn(driverToken, 2, `pages/driver/order/detail?id=${id}`)
    const { page, context } = driver
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已到达装货地')
    // With the service worker in charge, what the photo picker and the dialogs load comes from the phone.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 })

    await context.setOffline(true)
    await top(page, '[data-test="add-photo"]').click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()])
    await chooser.setFiles('app/public/static/app-icon-192.png')
    await expect.poll(() => top(page, '[data-test="remove-photo"]').count()).toBe(1)
    await top(page, '[data-test="advance"]').click()
    await confirmDialog(page)
    await page.getByText('网络不可用，已保存到手机，联网后自动发送').waitFor()
    await expect.poll(() => top(page, '[data-test="pending-state"]').count()).toBe(1)
    expect(await top(page, '[data-test="pending-entry"]').first().textContent()).toContain('待发送（含 1 张照片）')

    // The next stage goes on while the first waits.
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已装车（确认头数）')
    await top(page, '[data-test="advance"]').click()
    await confirmDialog(page)
    await page.locator('.van-dialog:visible input').fill('30')
    await confirmDialog(page)
    await expect.poll(() => top(page, '[data-test="pending-state"]').count()).toBe(2)
    expect(((await api(`/api/order/detail?id=${id}`, owner)).data as { order: { status: number } }).order.status).toBe(2)

    await context.setOffline(false)
    await expect.poll(() => top(page, '[data-test="pending-entry"]').count(), { timeout: 20_000 }).toBe(0)
    await expect.poll(() => top(page, '[data-test="timeline-entry"]').count()).toBe(3)

    const seen = (await api(`/api/order/detail?id=${id}`, owner)).data as {
      order: { status: number }
      record: { status: number; time: number; phone_time: number; photos: string[] }[]
    }
    expect(seen.order.status).toBe(4)
    // Each stage once, in the order they were made, the photo with the first.
    expect(seen.record.map((e) => e.status)).toEqual([2, 3, 4])
    expect(seen.record[1]!.photos).toHaveLength(1)
    expect(seen.record[1]!.phone_time).toBeLessThanOrEqual(seen.record[2]!.phone_time)

    // The owner's detail shows the record with the service's time and the phone's.
    const ownerPhone = await signedIn(owner, 1, `pages/owner/order/detail?id=${id}`)
    await expect.poll(() => top(ownerPhone.page, '[data-test="timeline-entry"]').count()).toBe(3)
    const arrival = top(ownerPhone.page, '[data-test="timeline-entry"]').nth(1)
    expect(await arrival.locator('[data-test="entry-time"]').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    if (seen.record[1]!.time - seen.record[1]!.phone_time >= 60) expect(await arrival.textContent()).toContain('手机记录于')
    await ownerPhone.context.close()
    await context.close()
  })

  test('a delivery two animals short shows on the owner card and is acknowledged at receipt', async () => {
    const { token: owner } = await newAccount(1)
    const { token: driverToken } = await newAccount(2)
    const id = await acceptedLoad(owner, driverToken)
    for (const body of [{ status: 3 }, { status: 4, actual_head_count: 30 }, { status: 5 }, { status: 6 }]) {
      expect((await api('/api/order/statusUpdate', driverToken, { order_id: id, ...body })).code).toBe(1)
    }
    const driver = await signedIn(driverToken, 2, `pages/driver/order/detail?id=${id}`)
    const { page } = driver
    await top(page, '[data-test="delivered"]').fill('28')
    await top(page, '[data-test="loss-count"]').fill('2')
    await top(page, '[data-test="advance"]').click()
    await confirmDialog(page)
    await page.getByText('状态已更新').waitFor()
    await expect.poll(() => top(page, '[data-test="delivery"]').textContent()).toContain('装车 30 头 · 交付 28 头（死亡 2）')

    const ownerPhone = await signedIn(owner, 1, 'pages/owner/order/list')
    const card = top(ownerPhone.page, '[data-test="order-card"]').filter({ hasText: '滩羊' }).first()
    await expect.poll(() => card.locator('[data-test="delivery"]').textContent()).toContain('装车 30 头 · 交付 28 头（死亡 2）')
    await card.click()
    await expect.poll(() => currentRoute(ownerPhone.page)).toBe('pages/owner/order/detail')
    await top(ownerPhone.page, '[data-test="action"]').filter({ hasText: '确认收货' }).click()
    await ownerPhone.page.getByText('确认收货前请填写对差异的确认说明').waitFor()
    await confirmDialog(ownerPhone.page)
    await ownerPhone.page.locator('.van-dialog:visible input').fill('已知晓死亡 2 头')
    await confirmDialog(ownerPhone.page)
    await ownerPhone.page.getByText('确认收货成功').waitFor()
    await expect.poll(() => top(ownerPhone.page, '[data-test="receipt-note"]').textContent()).toContain('已知晓死亡 2 头')
    await ownerPhone.context.close()
    await driver.context.close()
  })
})

describe('the app without a network', () => {
  test('reloading offline opens the transport list and a detail from the last answers, marked offline', async () => {
    const { token: owner } = await newAccount(1)
    const { token: driverToken } = await newAccount(2)
    const id = await acceptedLoad(owner, driverToken)
    const { page, context } = await signedIn(driverToken, 2, 'pages/driver/order/list')
    // The service worker of this build takes over the page, then the list and the detail are read once online.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 })
    await page.reload()
    await expect.poll(() => top(page, '[data-test="order-card"]').count()).toBeGreaterThan(0)
    await page.goto(`${baseUrl()}/#/pages/driver/order/detail?id=${id}`)
    await expect.poll(() => top(page, '[data-test="advance"]').count()).toBe(1)
    expect(await top(page, '[data-test="offline-mark"]').count()).toBe(0)

    await context.setOffline(true)
    await page.goto(`${baseUrl()}/#/pages/driver/order/list`)
    await page.reload()
    await expect.poll(() => top(page, '[data-test="order-card"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(await top(page, '[data-test="offline-mark"]').textContent()).toMatch(/^离线 · 显示 \d\d-\d\d \d\d:\d\d 的数据/)
    await top(page, '[data-test="order-card"]').filter({ hasText: '滩羊' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/driver/order/detail')
    await top(page, '[data-test="offline-mark"]').waitFor()
    expect(await top(page, '[data-test="order-no"]').count()).toBe(1)
    await context.setOffline(false)
    await context.close()
  })
})
