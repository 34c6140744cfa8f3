import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { reportAdViews } from './ads'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
  installHost(host.env)
})

describe('ad view report', () => {
  it.each<[string, Parameters<typeof reportAdViews>[0], string]>([
    ['one id is sent as text', 7, '7'],
    ['several ids are joined by commas', [3, 4, 5], '3,4,5'],
    ['an id given as text stays', '12', '12'],
  ])('%s', async (_name, ids, sent) => {
    host.route('POST', '/api/ad/report', { body: { code: 1, data: null } })
    await reportAdViews(ids)
    expect(host.requests[0]?.body).toEqual({ ad_ids: sent })
  })

  it('fails silently', async () => {
    host.route('POST', '/api/ad/report', { status: 500, body: { code: 0, msg: '错误' } })
    await expect(reportAdViews(1)).rejects.toBeTruthy()
    expect(host.toasts).toEqual([])
  })
})
