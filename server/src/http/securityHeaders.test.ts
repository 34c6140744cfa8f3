import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

function directives(csp: string): Record<string, string[]> {
  return Object.fromEntries(
    csp.split(';').map((d) => d.trim()).filter((d) => d !== '').map((d) => {
      const [name = '', ...values] = d.split(/\s+/)
      return [name, values]
    }),
  )
}

const PAGE_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https://*.is.autonavi.com'],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
}
/** JSON answers are never pages: nothing to load, nobody to frame them. */
const API_POLICY = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] }

describe('security headers', () => {
  it.each([
    ['the app', 'GET', '/', PAGE_POLICY],
    ['an uploaded picture', 'GET', '/uploads/demo-splash.png', PAGE_POLICY],
    ['an API answer', 'GET', '/api/meta/switches', API_POLICY],
    ['a refusal', 'GET', '/api/auth/profile', API_POLICY],
    ['an unknown API path', 'POST', '/api/nothing/here', API_POLICY],
    ['an unknown API path with a query', 'GET', '/api?x=1', API_POLICY],
    ['a body that does not parse', 'POST', '/api/auth/login', API_POLICY],
  ])('on %s', async (_case, method, url, policy) => {
    t = await startTestApp({ seed: true })
    const res = await t.app.inject({ method: method as 'GET', url, payload: method === 'POST' ? '{' : undefined, headers: method === 'POST' ? { 'content-type': 'application/json' } : {} })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['permissions-policy']).toContain('geolocation=(self), microphone=(self)')
    expect(directives(String(res.headers['content-security-policy']))).toEqual(policy === API_POLICY ? API_POLICY : expect.objectContaining(PAGE_POLICY))
  })

  it('admits the map tiles of MAP_TILE_ORIGINS as images and nothing else from there', async () => {
    t = await startTestApp({ env: { MAP_TILE_ORIGINS: 'https://tiles.example.com, https://*.tiles.example.org:8443' } })
    const csp = directives(String((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']))
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example.com', 'https://*.tiles.example.org:8443'])
    expect(csp['script-src']).toEqual(["'self'"])
  })

  it('admits the built page\'s own inline start script and styles by their hashes, and no other inline code', async () => {
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-build-'))
    const script = 'window.__early = 1'
    const style = 'body{margin:0}'
    fs.writeFileSync(
      path.join(build, 'index.html'),
      `<!doctype html><style>${style}</style><script type="module" src="./assets/a.js"></script><script>${script}</script>`,
    )
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    try {
      t = await startTestApp({ env: { STATIC_DIR: build } })
      const res = await t.app.inject({ method: 'GET', url: '/' })
      const csp = directives(String(res.headers['content-security-policy']))
      expect(csp['script-src']).toEqual(["'self'", sha(script)])
      expect(csp['style-src']).toEqual(["'self'", sha(style)])
      expect(csp['script-src']).not.toContain("'unsafe-inline'")
    } finally {
      fs.rmSync(build, { recursive: true, force: true })
    }
  })
})
