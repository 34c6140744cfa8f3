import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../test/harness'

let t: TestApp
let dir = ''
afterEach(async () => {
  await t?.close()
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the console pages', () => {
  it('are served at /admin/ from their own build, apart from the phone app', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-console-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>运营后台</title>')
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    t = await startTestApp({ env: { ADMIN_DIR: dir } })
    const page = await t.app.inject({ method: 'GET', url: '/admin/' })
    expect([page.statusCode, page.headers['content-type'], page.headers['cache-control']]).toEqual([200, 'text/html; charset=utf-8', 'no-cache'])
    expect(page.body).toContain('运营后台')
    const asset = await t.app.inject({ method: 'GET', url: '/admin/assets/index-abc.js' })
    expect([asset.statusCode, asset.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable'])
    expect((await t.app.inject({ method: 'GET', url: '/admin' })).headers.location).toBe('/admin/')
    expect((await t.app.inject({ method: 'GET', url: '/admin/missing.js' })).statusCode).toBe(404)
  })
})
