// A cargo owner pastes chat notices as they are posted in haulier groups — emoji, spaced phones,
// a side distance, traditional characters — and the review card shows every field as meant.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

const field = (page: Page, name: string): Promise<string> => top(page).locator(`[data-test="review-${name}"] input`).inputValue()

async function recognise(page: Page, text: string): Promise<void> {
  await top(page).locator('[data-test="raw-text"]').fill(text)
  await top(page).locator('[data-test="parse"]').click()
  await top(page).locator('[data-test="review"]').waitFor()
}

/** The review card's fields; polled, since a second reading replaces the card of the first. */
async function reviewed(page: Page): Promise<Record<string, string>> {
  const names = ['livestock_hint', 'species', 'head_count', 'vehicle_hint', 'start_address', 'end_address', 'distance', 'shipper_name', 'shipper_phone']
  const values = await Promise.all(names.map((n) => field(page, n)))
  return Object.fromEntries(names.map((n, i) => [n, values[i]!]))
}

test('an owner pastes chat notices and the review card reads every field, the trip distance and not the side remark', async () => {
  const { context, page } = await openPhone('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/index')
  await top(page).locator('[data-test="go-create"]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/create')

  const notice = '🔥急🔥 豫周口➡️鲁临沂 育肥猪120多头 约2.8万斤 需13米高栏 全程约450公里 猪场离高速口3公里 电话 139 1234 5678 王老板'
  await recognise(page, notice)
  await expect.poll(() => reviewed(page)).toEqual({
    livestock_hint: '猪',
    species: '育肥猪',
    head_count: '120',
    vehicle_hint: '13米高栏',
    start_address: '豫周口',
    end_address: '鲁临沂',
    distance: '450',
    shipper_name: '王老板',
    shipper_phone: '13912345678',
  })
  expect(await top(page).locator('[data-test="review-status"]').textContent()).toContain('信息齐全')

  // Traditional characters are read through the conversion tables, fetched on this first need.
  await recognise(page, '生豬約80頭 河南駐馬店到湖北武漢 13米高欄 全程約450公里 聯繫人：聶老闆 電話13633960011')
  await expect.poll(() => reviewed(page)).toEqual({
    livestock_hint: '猪',
    species: '生猪',
    head_count: '80',
    vehicle_hint: '13米高栏',
    start_address: '河南驻马店',
    end_address: '湖北武汉',
    distance: '450',
    shipper_name: '聂老板',
    shipper_phone: '13633960011',
  })
  await context.close()
})
