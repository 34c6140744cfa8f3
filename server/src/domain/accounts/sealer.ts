// Encryption at rest for personal data the service must keep but never shows in full (the
// identity card number and legal name): AES-256-GCM, so a changed value fails to open.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const VERSION = 'v1'

export class Sealer {
  constructor(private readonly key: Buffer) {
    if (key.length !== 32) throw new Error('a sealing key has 32 bytes')
  }

  seal(plain: string): string {
    const iv = randomBytes(12)
    const cipher = createCipheriv('aes-256-gcm', this.key, iv)
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
    return [VERSION, iv, cipher.getAuthTag(), body].map((p) => (typeof p === 'string' ? p : p.toString('base64url'))).join('.')
  }

  /** A key of its own for another purpose (signing links), derived so only one secret is kept. */
  derive(purpose: string): Buffer {
    return createHmac('sha256', this.key).update(purpose).digest()
  }

  /** Throws when the text was not sealed with this key or has been altered. */
  open(sealed: string): string {
    const [version, iv, tag, body] = sealed.split('.')
    if (version !== VERSION || iv === undefined || tag === undefined || body === undefined) throw new Error('not a sealed value')
    const decipher = createDecipheriv('aes-256-gcm', this.key, Buffer.from(iv, 'base64url'))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8')
  }
}

/**
 * The key from its setting (64 hex digits) or, when that is empty, from a key file in the data
 * folder, created on first use and readable by the service's user only. A key kept apart from
 * the data (the setting) protects a copied database; the file at least keeps backups of the
 * database file alone unreadable.
 */
export function loadSealingKey(hexKey: string, keyFile: string): Buffer {
  if (hexKey) return Buffer.from(hexKey, 'hex')
  try {
    return keyFromFile(keyFile)
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'ENOENT') throw err
  }
  fs.mkdirSync(path.dirname(keyFile), { recursive: true, mode: 0o700 })
  // Written aside and linked into place, so a second process never reads a half-written key.
  const draft = `${keyFile}.${process.pid}.${randomBytes(4).toString('hex')}`
  fs.writeFileSync(draft, randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 })
  try {
    fs.linkSync(draft, keyFile)
  } catch (err) {
    // Another process created it first: use theirs.
    if ((err as { code?: unknown }).code !== 'EEXIST') throw err
  } finally {
    fs.rmSync(draft, { force: true })
  }
  return keyFromFile(keyFile)
}

function keyFromFile(file: string): Buffer {
  const text = fs.readFileSync(file, 'utf8').trim()
  if (!/^[0-9a-fA-F]{64}$/.test(text)) throw new Error(`the key file ${file} does not hold 64 hex digits`)
  return Buffer.from(text, 'hex')
}
