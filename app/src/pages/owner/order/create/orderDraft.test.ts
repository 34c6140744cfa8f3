import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestHost } from '@/platform/testing'
import { DRAFT_KEY, DRAFT_SAVE_MS } from './orderDraft'
import { NANYANG, openCreate, ownerHost, requestsTo, toastTitles } from './pageTesting'
import { ok } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = ownerHost()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The page opened again on the same phone's storage, as after a reload; `token` signs in another session. */
async function reopen(token?: string) {
  const before = host.storage
  host = ownerHost()
  for (const [k, v] of before) host.storage.set(k, v)
  if (token) host.storage.set('kel_token', JSON.stringify(token))
  return openCreate(host)
}

async function fillSome() {
  const page = await openCreate(host)
  await page.tap('mode-precise')
  host.answerActionSheet(1)
  await page.tap('pick-livestock')
  await page.type('species', '西门塔尔')
  await page.type('head-count', '24')
  await page.pickPlace(host, 'start-place', NANYANG)
  await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
  return page
}

describe('the draft of the creation form', () => {
  it('brings every field back after a reload, in the precise form, and says so', async () => {
    await fillSome()
    const page = await reopen()
    expect(page.mode()).toBe('精准发布')
    expect(page.get<HTMLInputElement>('species').value).toBe('西门塔尔')
    expect(page.get<HTMLInputElement>('head-count').value).toBe('24')
    expect(page.text('livestock')).toBe('牛')
    expect(page.inside<HTMLInputElement>('start-place', 'input').value).toBe(NANYANG.address)
    expect(toastTitles(host)).toEqual(['已恢复上次未发布的内容'])
  })

  it('is not shown to another session on the phone', async () => {
    await fillSome()
    const page = await reopen('another-account')
    expect(page.mode()).toBe('一键发布')
    await page.tap('mode-precise')
    expect(page.get<HTMLInputElement>('species').value).toBe('')
  })

  it('is gone once the order is published, and when the owner clears the form', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 42, order_no: 'HL42', status: 1, status_label: '待接单' }))
    const page = await fillSome()
    await page.tap('clear-form')
    expect(page.get<HTMLInputElement>('species').value).toBe('')
    expect(host.storage.has(DRAFT_KEY)).toBe(false)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    expect(host.storage.has(DRAFT_KEY)).toBe(false)

    const again = await fillSome()
    expect(host.storage.has(DRAFT_KEY)).toBe(true)
    await again.type('distance', '300')
    await again.pickPlace(host, 'end-place', NANYANG)
    host.answerActionSheet(0)
    await again.tap('pick-vehicle')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await again.tap('create')
    expect(requestsTo(host, '/api/order/create')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    expect(host.storage.has(DRAFT_KEY)).toBe(false)
  })
})
