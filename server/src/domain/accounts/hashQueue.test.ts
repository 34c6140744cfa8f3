import { afterEach, describe, expect, it, vi } from 'vitest'
import { gatedDerive, settleUntil } from '../../test/gatedDerive'
import { BusinessError } from '../errors'
import { HASH_BUSY_MESSAGE, HashQueue, queuedHasher } from './hashQueue'
import { poolDerive } from './password'
import { ScryptWorkers } from './scryptWorkers'

/** A job that stays running until its release is called. */
function heldJob(log: string[], name: string) {
  let release!: () => void
  const done = new Promise<void>((r) => (release = r))
  const job = async () => {
    log.push(`start ${name}`)
    await done
    log.push(`end ${name}`)
    return name
  }
  return { job, release }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the hash queue', () => {
  it('runs at most its concurrency at once and starts the waiting ones in order as slots free', async () => {
    const q = new HashQueue({ concurrency: 2, maxWaiting: 5, maxWaitMs: 60_000 })
    const log: string[] = []
    const jobs = ['a', 'b', 'c', 'd'].map((n) => heldJob(log, n))
    const results = jobs.map((j) => q.run(j.job))
    await settleUntil(() => log.length === 2, 'two started')
    expect([log, q.active, q.queued]).toEqual([['start a', 'start b'], 2, 2])

    jobs[1]!.release()
    await settleUntil(() => log.includes('start c'), 'c started')
    expect(log).toEqual(['start a', 'start b', 'end b', 'start c'])
    for (const j of jobs) j.release()
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd'])
    expect([q.active, q.queued]).toEqual([0, 0])
  })

  it('refuses at once with the busy message when the line is full, and the others still finish', async () => {
    const q = new HashQueue({ concurrency: 1, maxWaiting: 2, maxWaitMs: 60_000 })
    const log: string[] = []
    const jobs = ['a', 'b', 'c'].map((n) => heldJob(log, n))
    const results = jobs.map((j) => q.run(j.job))
    const overflow = heldJob(log, 'overflow')
    await expect(q.run(overflow.job)).rejects.toEqual(new BusinessError(HASH_BUSY_MESSAGE))
    expect(log).not.toContain('start overflow')
    for (const j of jobs) j.release()
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c'])
  })

  it('with no line at all refuses whatever finds every slot taken', async () => {
    const q = new HashQueue({ concurrency: 1, maxWaiting: 0, maxWaitMs: 60_000 })
    const first = heldJob([], 'a')
    const running = q.run(first.job)
    await expect(q.run(async () => 'b')).rejects.toThrow(HASH_BUSY_MESSAGE)
    first.release()
    expect(await running).toBe('a')
  })

  it('refuses a job that waited past the wait limit and never starts it', async () => {
    vi.useFakeTimers()
    const q = new HashQueue({ concurrency: 1, maxWaiting: 5, maxWaitMs: 3000 })
    const log: string[] = []
    const first = heldJob(log, 'a')
    const late = heldJob(log, 'late')
    const running = q.run(first.job)
    const waiting = q.run(late.job)
    const refused = expect(waiting).rejects.toThrow(HASH_BUSY_MESSAGE)
    await vi.advanceTimersByTimeAsync(3001)
    await refused
    expect(q.queued).toBe(0)
    first.release()
    expect(await running).toBe('a')
    expect(log).toEqual(['start a', 'end a'])
  })

  it('refuses at once a job whose wait by the hash times so far would pass the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const q = new HashQueue({ concurrency: 1, maxWaiting: 10, maxWaitMs: 1500 })
    const log: string[] = []
    // One hash that took a second sets the expectation.
    const measured = heldJob(log, 'measured')
    const first = q.run(measured.job)
    await vi.advanceTimersByTimeAsync(1000)
    measured.release()
    await first

    const running = heldJob(log, 'running')
    const jobs = [q.run(running.job)]
    expect(q.wouldRefuse()).toBe(false)
    const second = heldJob(log, 'second')
    jobs.push(q.run(second.job))
    // One waiting: the next would wait two hashes, two seconds, past the limit of 1.5.
    expect(q.wouldRefuse()).toBe(true)
    await expect(q.run(async () => 'third')).rejects.toThrow(HASH_BUSY_MESSAGE)
    running.release()
    second.release()
    expect(await Promise.all(jobs)).toEqual(['running', 'second'])
  })

  it('frees the slot of a job that failed', async () => {
    const q = new HashQueue({ concurrency: 1, maxWaiting: 1, maxWaitMs: 60_000 })
    const failing = q.run(async () => {
      throw new Error('scrypt failed')
    })
    const next = q.run(async () => 'next')
    await expect(failing).rejects.toThrow('scrypt failed')
    expect(await next).toBe('next')
  })

  it('hashes and verifies through the queue', async () => {
    const gate = gatedDerive()
    const hasher = queuedHasher(new HashQueue({ concurrency: 1, maxWaiting: 1, maxWaitMs: 60_000 }), gate.derive)
    const stored = await hasher.hash('Passw0rd!', 1024)
    expect(await hasher.verify('Passw0rd!', stored)).toBe(true)
    expect(await hasher.verify('Passw0rd?', stored)).toBe(false)
    expect(gate.started).toBe(3)
  })
})

describe('the scrypt threads', () => {
  let workers: ScryptWorkers | undefined
  afterEach(async () => {
    await workers?.close()
  })

  it('compute the same keys as Node scrypt, several at once on fewer threads', async () => {
    workers = new ScryptWorkers(2)
    const params = { N: 1024, r: 8, p: 1, keyLen: 32 }
    const inputs = ['一', 'two', 'three', 'four', 'five'].map((pw, i) => [pw, Buffer.from(`salt-${i}`)] as const)
    const ours = await Promise.all(inputs.map(([pw, salt]) => workers!.derive(pw, salt, params)))
    const node = await Promise.all(inputs.map(([pw, salt]) => poolDerive(pw, salt, params)))
    expect(ours.map((k) => k.toString('hex'))).toEqual(node.map((k) => k.toString('hex')))
  })

  it('answer bad parameters with an error and keep working', async () => {
    workers = new ScryptWorkers(1)
    await expect(workers.derive('x', Buffer.from('s'), { N: 1000, r: 8, p: 1, keyLen: 32 })).rejects.toThrow()
    expect((await workers.derive('x', Buffer.from('s'), { N: 1024, r: 8, p: 1, keyLen: 32 })).length).toBe(32)
  })

  it('refuse work once closed', async () => {
    workers = new ScryptWorkers(1)
    await workers.close()
    await expect(workers.derive('x', Buffer.from('s'), { N: 1024, r: 8, p: 1, keyLen: 32 })).rejects.toThrow('closed')
  })
})
