// A cargo owner publishes a pasted chat notice without touching the map: both places are placed by
// the gazetteer and the distance is estimated, against the real service.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

async function signedInOwner(): Promise<{ context: Awaited<ReturnType<typeof openPhone>>['context']; page: Page }> {
  const { context, page } = await openPhone('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/index')
  await top(page).locator('[data-test="go-create"]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/create')
  return { context, page }
}

test('an owner pastes a notice naming two cities and publishes it straight from the review card', async () => {
  const { context, page } = await signedInOwner()
  await top(page).locator('[data-test="raw-text"]').fill('明天早上河南周口装猪120头，到山东临沂，要13米高栏，电话13900001234')
  await top(page).locator('[data-test="parse"]').click()
  await top(page).locator('[data-test="review"]').waitFor()
  await expect.poll(() => top(page).locator('[data-test="place-start"]').textContent()).toContain('坐标按市中心估算')
  expect(await top(page).locator('[data-test="place-end"]').textContent()).toContain('坐标按市中心估算')
  await top(page).locator('[data-test="distance-estimated"]').waitFor()
  // 周口 → 临沂 is about 370 km on the sphere; the road estimate is a quarter longer.
  const km = Number(await top(page).locator('[data-test="review-distance"] input').inputValue())
  expect(km).toBeGreaterThan(400)
  expect(km).toBeLessThan(520)

  await top(page).locator('[data-test="confirm-parsed"]').click()
  await page.getByText('下单成功').waitFor()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/order/detail')
  await expect.poll(() => top(page).textContent()).toContain(`${km}`)
  await context.close()
})

test('a notice whose place names overlap reads each place as meant', async () => {
  const { context, page } = await signedInOwner()
  // "青海西宁" holds 海西 (a prefecture 600 km away) across its two names.
  await top(page).locator('[data-test="raw-text"]').fill('青海西宁到甘肃兰州 羊200只 9.6米高栏')
  await top(page).locator('[data-test="parse"]').click()
  await top(page).locator('[data-test="review"]').waitFor()
  await expect.poll(() => top(page).locator('[data-test="place-start"]').textContent()).toContain('西宁')
  expect(await top(page).locator('[data-test="place-end"]').textContent()).toContain('兰州')
  await top(page).locator('[data-test="distance-estimated"]').waitFor()
  // 西宁 → 兰州 is about 194 km between the seats; the road estimate is a quarter longer.
  const km = Number(await top(page).locator('[data-test="review-distance"] input').inputValue())
  expect(km).toBeGreaterThan(220)
  expect(km).toBeLessThan(265)
  await top(page).locator('[data-test="confirm-parsed"]').click()
  await page.getByText('下单成功').waitFor()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/order/detail')
  await context.close()
})
