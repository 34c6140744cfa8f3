import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { Sealer, loadSealingKey } from './sealer'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

function tempDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-key-'))
  dirs.push(d)
  return d
}

describe('sealing personal data', () => {
  it('opens what it sealed, and the sealed text does not hold the plain text', () => {
    const sealer = new Sealer(randomBytes(32))
    const sealed = sealer.seal('{"id_card":"11010519491231002X"}')
    expect(sealed).not.toContain('1101051949')
    expect(sealer.open(sealed)).toBe('{"id_card":"11010519491231002X"}')
    // A fresh nonce each time: equal values do not give equal texts.
    expect(sealer.seal('same')).not.toBe(sealer.seal('same'))
  })

  it('refuses an altered text and a text sealed with another key', () => {
    const sealer = new Sealer(randomBytes(32))
    const sealed = sealer.seal('张三')
    const parts = sealed.split('.')
    const body = Buffer.from(parts[3]!, 'base64url')
    body[0] = body[0]! ^ 1
    parts[3] = body.toString('base64url')
    expect(() => sealer.open(parts.join('.'))).toThrow()
    expect(() => new Sealer(randomBytes(32)).open(sealed)).toThrow()
  })

  it('creates a key file readable by its owner only, and uses the same key on the next start', () => {
    const file = path.join(tempDir(), 'keys', 'realname.key')
    const first = loadSealingKey('', file)
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    expect(loadSealingKey('', file).equals(first)).toBe(true)
    expect(fs.readdirSync(path.dirname(file))).toEqual(['realname.key'])
  })

  it('prefers the setting over the key file', () => {
    const file = path.join(tempDir(), 'realname.key')
    const hex = 'ab'.repeat(32)
    expect(loadSealingKey(hex, file).toString('hex')).toBe(hex)
    expect(fs.existsSync(file)).toBe(false)
  })
})
