import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import { register, startTestApp, type TestApp } from '../test/harness'
import { startTestS3, type TestS3 } from '../test/s3Server'
import { tinyPng, uploadPng } from '../test/uploads'

let s3: TestS3
beforeAll(async () => {
  s3 = await startTestS3()
})
afterAll(async () => {
  await s3?.close()
})
const apps: TestApp[] = []
afterEach(async () => {
  for (const a of apps.splice(0).reverse()) await a.close()
})

it('serves a picture uploaded through one instance from another instance on its own disk, with the same headers', async () => {
  const STORAGE_URL = s3.storageUrl(`two-${process.pid}`)
  const a = await startTestApp({ env: { STORAGE_URL } })
  apps.push(a)
  const otherDisk = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-other-disk-'))
  const b = await startTestApp({ sameDatabaseAs: a, env: { STORAGE_URL, DATA_DIR: otherDisk } })
  apps.push(b)

  const token = await register(a.app, '13912345001', 1)
  const url = await uploadPng(a.app, token, '#123456')
  const name = url.slice(url.lastIndexOf('/') + 1)
  // Nothing on either machine's disk: the file is in the store.
  expect(fs.existsSync(path.join(a.dataDir, 'uploads', name))).toBe(false)

  const served = await b.app.inject({ method: 'GET', url: `/uploads/${name}` })
  expect(served.statusCode).toBe(200)
  expect(served.rawPayload).toEqual(tinyPng('#123456'))
  expect(served.headers['content-type']).toBe('image/png')
  expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(served.headers['x-content-type-options']).toBe('nosniff')

  for (const missing of ['/uploads/nothing.png', '/uploads/..%2Fhelan.db', '/uploads/.hidden.png']) {
    expect((await b.app.inject({ method: 'GET', url: missing })).statusCode, missing).toBe(404)
  }
  // Its phone-sized copy too, made in the store by the first instance, read by the other.
  const sized = await b.app.inject({ method: 'GET', url: `/uploads/w240/${name}`, headers: { accept: 'image/webp' } })
  expect([sized.statusCode, sized.headers['content-type']]).toEqual([200, 'image/webp'])
  expect(fs.existsSync(path.join(otherDisk, 'sized'))).toBe(false)
  fs.rmSync(otherDisk, { recursive: true, force: true })
})
