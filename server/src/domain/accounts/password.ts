// Password hashing with scrypt. The stored string names its own parameters
// (scrypt$N$r$p$salt$key), so the cost can be raised later without breaking old hashes.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const R = 8
const P = 1
const SALT_BYTES = 16
const KEY_BYTES = 32

export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 32

export interface ScryptParams {
  N: number
  r: number
  p: number
  keyLen: number
}

/** Computes the scrypt key; the hash queue hands in one that runs on its own threads. */
export type Derive = (password: string, salt: Buffer, params: ScryptParams) => Promise<Buffer>

/** Node's default maxmem (32 MiB) is below what N=2^17, r=8 needs (128 MiB). */
export function scryptMaxmem(N: number, r: number): number {
  return 256 * N * r + 1024 * 1024
}

/** scrypt on libuv's shared pool: for start-up work (demo data) and the tests' small costs only. */
export const poolDerive: Derive = (password, salt, { N, r, p, keyLen }) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, { N, r, p, maxmem: scryptMaxmem(N, r) }, (err, key) => (err ? reject(err) : resolve(key)))
  })

export async function hashPassword(password: string, n: number, derive: Derive = poolDerive): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  const key = await derive(password.normalize('NFKC'), salt, { N: n, r: R, p: P, keyLen: KEY_BYTES })
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$')
}

interface Parsed {
  n: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  const [tag, nText, rText, pText, saltText, keyText] = parts
  if (parts.length !== 6 || tag !== 'scrypt' || saltText === undefined || keyText === undefined) return null
  const n = Number(nText)
  const r = Number(rText)
  const p = Number(pText)
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return null
  const salt = Buffer.from(saltText, 'base64')
  const key = Buffer.from(keyText, 'base64')
  if (salt.length === 0 || key.length === 0) return null
  return { n, r, p, salt, key }
}

/** False for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(password: string, stored: string, derive: Derive = poolDerive): Promise<boolean> {
  const parsed = parse(stored)
  if (!parsed) return false
  const { n, r, p, salt } = parsed
  const key = await derive(password.normalize('NFKC'), salt, { N: n, r, p, keyLen: parsed.key.length })
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
}

/** True when the hash was made with other parameters than the ones now configured. */
export function needsRehash(stored: string, n: number): boolean {
  const parsed = parse(stored)
  return !parsed || parsed.n !== n || parsed.r !== R || parsed.p !== P || parsed.key.length !== KEY_BYTES
}

/** Digits only or letters only ("12345678", "abcdefgh"): too easy to guess for a new password. */
export function isPlainPassword(password: string): boolean {
  return /^\p{Nd}+$/u.test(password) || /^\p{L}+$/u.test(password)
}

/** Length rule in characters (code points), so a password of Chinese characters counts fairly. */
export function passwordLengthOk(password: string): boolean {
  const len = [...password].length
  return len >= PASSWORD_MIN && len <= PASSWORD_MAX
}

/**
 * A stored value to verify against when the account does not exist, so an unknown number costs as
 * much time as a wrong password and timing does not tell which numbers are registered. Its key is
 * random rather than derived: checking it costs a full derivation all the same, and making it
 * needs none, so it takes no hashing thread or memory outside the queue.
 */
export function dummyHash(n: number): Promise<string> {
  return Promise.resolve(['scrypt', n, R, P, randomBytes(SALT_BYTES).toString('base64'), randomBytes(KEY_BYTES).toString('base64')].join('$'))
}
