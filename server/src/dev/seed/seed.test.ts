import fs from 'node:fs'
import path from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { migrateToLatest } from '../../db/migrate'
import { nth } from '../../test/nth'
import { transactionRunner } from '../../repos/index'
import { DEMO_PASSWORD, login, post, startTestApp, type TestApp } from '../../test/harness'
import { seedDemoData } from './index'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

/** Width, height and whether the pixel data inflates to the size the header promises. */
function readPng(buf: Buffer) {
  expect(buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true)
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  const pixels = inflateSync(Buffer.concat(idat))
  return { width, height, complete: pixels.length === (width * 3 + 1) * height }
}

describe('demo data', () => {
  it('hashes every demo account with its own salt, so one cracked hash does not open the others', async () => {
    t = await startTestApp({ seed: true })
    const rows = await t.db.selectFrom('accounts').select('password_hash').where('mobile', 'like', '1380000000%').execute()
    const salts = rows.map((r) => r.password_hash.split('$')[4])
    expect(salts.length).toBeGreaterThanOrEqual(4)
    expect(new Set(salts).size).toBe(salts.length)
    for (const mobile of ['13800000001', '13800000004']) expect((await login(t.app, mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('is created once: a second run and a second migration change nothing', async () => {
    t = await startTestApp({ seed: true })
    expect(await migrateToLatest(t.db)).toEqual([])
    const again = await seedDemoData({
      repos: t.repos,
      tx: transactionRunner(t.db),
      clock: t.clock,
      uploadsDir: path.join(t.dataDir, 'uploads'),
      demoPassword: 'other',
      scryptN: 1024,
    })
    expect(again).toEqual({ accountsCreated: 0, adsCreated: 0, ordersCreated: 0 })
    expect(await login(t.app, '13800000001', DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it.each([
    ['13800000001', 1, 1],
    ['13800000002', 2, 2],
    ['13800000003', 4, 4],
    ['13800000004', 1, 7],
  ])('account %s signs in with role %i of set %i', async (mobile, role, roles) => {
    t = await startTestApp({ seed: true })
    expect(await login(t.app, mobile, DEMO_PASSWORD)).toMatchObject({ code: 1, data: { role, roles_available: roles } })
  })

  it('gives the splash and both home banners real PNG pictures that the service serves', async () => {
    t = await startTestApp({ seed: true })
    const places = [
      { client_type: 0, page: 'splash', positions: '', key: 'splash' },
      { client_type: 1, page: 'home', positions: 'top_banner', key: 'top_banner' },
      { client_type: 2, page: 'home', positions: 'top_banner', key: 'top_banner' },
    ]
    for (const { key, ...body } of places) {
      const res = await post(t.app, '/api/ad/list', body)
      const first = nth((res.data as Record<string, { image_url: string }[]>)[key] ?? [], 0)
      const served = await t.app.inject({ method: 'GET', url: first.image_url })
      expect(served.headers['content-type']).toBe('image/png')
      const png = readPng(served.rawPayload)
      expect(png.complete).toBe(true)
      expect(png.width).toBeGreaterThanOrEqual(720)
      expect(served.rawPayload.length).toBeLessThan(300 * 1024)
    }
    expect(fs.readdirSync(path.join(t.dataDir, 'uploads')).sort()).toEqual([
      '0ed7a0000000000000000000000000a1.png',
      '0ed7a0000000000000000000000000a2.png',
      '0ed7a0000000000000000000000000a3.png',
      'de3ca0000000000000000000000000d2.png',
      'demo-banner-driver.png',
      'demo-banner-owner.png',
      'demo-goods-bed.png',
      'demo-goods-cattle.png',
      'demo-goods-fuel.png',
      'demo-goods-machine.png',
      'demo-goods-sheep.png',
      'demo-goods-wash.png',
      'demo-source-disinfect.png',
      'demo-source-inspection.png',
      'demo-source-parts.png',
      'demo-source-wash.png',
      'demo-splash.png',
    ])
  })
})
