// A stand-in for scrypt that answers at once, or holds every call while the gate is shut, so a
// test can fill the hash queue and look at the service meanwhile.
import { createHash } from 'node:crypto'
import type { Derive } from '../domain/accounts/password'

export interface GatedDerive {
  derive: Derive
  /** Calls that have begun computing (held ones included). */
  readonly started: number
  shut(): void
  open(): void
}

export function gatedDerive(): GatedDerive {
  let shut = false
  let started = 0
  const held: Array<() => void> = []
  return {
    derive: async (password, salt, { keyLen }) => {
      started++
      if (shut) await new Promise<void>((resolve) => held.push(resolve))
      return createHash('sha512').update(salt).update(password).digest().subarray(0, keyLen)
    },
    get started() {
      return started
    },
    shut() {
      shut = true
    },
    open() {
      shut = false
      for (const resolve of held.splice(0)) resolve()
    },
  }
}

/** Lets pending promise chains run until `done` holds; fails instead of hanging. */
export async function settleUntil(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((r) => setImmediate(r))
  if (!done()) throw new Error(`never reached: ${what}`)
}
