import { describe, expect, it } from 'vitest'
import { hashPassword, needsRehash, passwordLengthOk, verifyPassword } from './password'

describe('password hashing', () => {
  it('stores its parameters, so a hash made at one cost still verifies after the setting changes', async () => {
    const hash = await hashPassword('Passw0rd!', 1024)
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
    expect(await verifyPassword('Passw0rd!', hash)).toBe(true)
    expect(needsRehash(hash, 1024)).toBe(false)
    expect(needsRehash(hash, 2048)).toBe(true)
  })

  it('salts every hash', async () => {
    expect(await hashPassword('same', 1024)).not.toBe(await hashPassword('same', 1024))
  })

  it.each([
    ['a wrong password', 'Passw0rd?'],
    ['the empty password', ''],
  ])('refuses %s', async (_case, attempt) => {
    expect(await verifyPassword(attempt, await hashPassword('Passw0rd!', 1024))).toBe(false)
  })

  it.each(['', 'plain-text', 'scrypt$1024$8$1$$', 'scrypt$x$8$1$c2FsdA==$a2V5', 'bcrypt$2b$10$abc$def$ghi'])(
    'answers false, not a crash, for the stored value %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false)
      expect(needsRehash(stored, 1024)).toBe(true)
    },
  )

  it('handles the production cost, which needs more than the default scrypt memory', async () => {
    const hash = await hashPassword('Passw0rd!', 131072)
    expect(await verifyPassword('Passw0rd!', hash)).toBe(true)
  })

  it.each([
    ['1234567', false],
    ['12345678', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['密码密码密码密码', true],
    ['😀'.repeat(8), true],
  ])('length rule: %j → %s', (password, ok) => {
    expect(passwordLengthOk(password)).toBe(ok)
  })
})
