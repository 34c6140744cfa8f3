// scrypt on threads of its own. Node's async scrypt runs on libuv's small shared pool, which file
// reads, compression and DNS need too; a burst of sign-ins there stalls the whole service. Each
// worker here computes one key at a time, so the hash queue's concurrency is the number of workers.
import { Worker } from 'node:worker_threads'
import { scryptMaxmem, type Derive, type ScryptParams } from './password'

// Plain CommonJS evaluated in the worker, so it needs no TypeScript loader in any environment.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.password, Buffer.from(m.salt), m.keyLen, { N: m.N, r: m.r, p: m.p, maxmem: m.maxmem })
    parentPort.postMessage({ key })
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) })
  }
})
`

interface Job {
  password: string
  salt: Buffer
  params: ScryptParams
  resolve(key: Buffer): void
  reject(err: Error): void
}

export class ScryptWorkers {
  private readonly all = new Set<Worker>()
  private readonly idle: Worker[] = []
  private readonly current = new Map<Worker, Job>()
  private readonly backlog: Job[] = []
  private closed = false

  constructor(private readonly size: number) {}

  readonly derive: Derive = (password, salt, params) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('password workers are closed'))
        return
      }
      const job: Job = { password, salt, params, resolve, reject }
      const worker = this.idle.pop() ?? (this.all.size < this.size ? this.spawn() : undefined)
      if (worker) this.send(worker, job)
      else this.backlog.push(job)
    })

  async close(): Promise<void> {
    this.closed = true
    for (const job of this.backlog.splice(0)) job.reject(new Error('password workers are closed'))
    await Promise.all([...this.all].map((w) => w.terminate()))
    this.all.clear()
    this.idle.length = 0
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    this.all.add(worker)
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const job = this.current.get(worker)
      this.current.delete(worker)
      if (job) {
        if (m.key) job.resolve(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength))
        else job.reject(new Error(m.error ?? 'scrypt failed'))
      }
      const next = this.backlog.shift()
      if (next) this.send(worker, next)
      else {
        // An idle worker must not keep the process alive.
        worker.unref()
        this.idle.push(worker)
      }
    })
    const gone = (err: Error) => {
      this.all.delete(worker)
      const at = this.idle.indexOf(worker)
      if (at >= 0) this.idle.splice(at, 1)
      const job = this.current.get(worker)
      this.current.delete(worker)
      job?.reject(err)
      // Work that waited for this worker goes to a fresh one.
      const next = this.closed ? undefined : this.backlog.shift()
      if (next) this.send(this.spawn(), next)
    }
    worker.on('error', gone)
    worker.on('exit', (code) => gone(new Error(`password worker exited with code ${code}`)))
    return worker
  }

  private send(worker: Worker, job: Job): void {
    this.current.set(worker, job)
    worker.ref()
    const { N, r, p, keyLen } = job.params
    worker.postMessage({ password: job.password, salt: job.salt, N, r, p, keyLen, maxmem: scryptMaxmem(N, r) })
  }
}
