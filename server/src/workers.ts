// The service as several processes on one port (WORKERS). The first process prepares the database
// and forks the workers; each opens the database and serves. Node's cluster module shares the
// listening socket, and each worker accepts its connections from it itself (SCHED_NONE). In the
// cluster's default, the first process accepts them and hands each to a worker, keeping its own
// copy until the worker says it took it: a worker that dies in between leaves that connection open
// in the first process with nobody to answer, and the client waits for its own timeout. Accepted by
// the worker, a connection dies with it, and the client gets a reset it can retry. A worker that dies is replaced; one that cannot start at all stops the service. Everything
// requests share lives in the database (sessions, sign-in and SMS counters, the assistant's
// dialogs, the hall's version), so it does not matter which worker answers.
import cluster, { type Worker } from 'node:cluster'
import { answerMetricsAsks } from './http/metricsCluster'
import { serve, type ServeOptions } from './serve'
import type { Settings } from './settings'

cluster.schedulingPolicy = cluster.SCHED_NONE

/** Environment variable that tells a worker its number, 1 … WORKERS. */
const NUMBER_VAR = 'SERVICE_WORKER'

/** This worker's number; 1 in a process that serves alone. */
function workerNumber(): number {
  return cluster.isWorker ? Number(process.env[NUMBER_VAR]) : 1
}

/** In a worker: tells the first process that it is serving, and where. */
function reportListening(address: string): void {
  process.send?.({ listening: address })
}

function listeningAt(message: unknown): string | null {
  const value = (message as { listening?: unknown } | null)?.listening
  return typeof value === 'string' ? value : null
}

interface Workers {
  /** Where they listen. */
  address: string
  /** Asks every worker to close (each finishes what it is answering) and resolves when all have exited. */
  stop(): Promise<void>
}

/** Pause before a replacement is started, so a worker that keeps dying does not spin. */
const RESTART_DELAY_MS = 1000

/** Forks `count` workers and resolves when all of them listen; `log` gets a line for each replacement. */
function startWorkers(count: number, log: (line: string) => void): Promise<Workers> {
  const running = new Map<number, Worker>()
  let stopping = false

  const stop = async () => {
    stopping = true
    const exits = [...running.values()].map((w) => new Promise<void>((resolve) => (w.isDead() ? resolve() : w.once('exit', () => resolve()))))
    for (const w of running.values()) w.process.kill('SIGTERM')
    await Promise.all(exits)
  }

  return new Promise((resolve, reject) => {
    let listening = 0
    const fork = (number: number, first: boolean) => {
      const worker = cluster.fork({ [NUMBER_VAR]: String(number) })
      running.set(number, worker)
      answerMetricsAsks(worker)
      let serving = false
      worker.on('message', (message: unknown) => {
        const address = listeningAt(message)
        if (address === null || serving) return
        serving = true
        if (!first) log(`service process ${number} is serving again (pid ${worker.process.pid})`)
        else if (++listening === count) resolve({ address, stop })
      })
      worker.once('exit', (code, signal) => {
        if (running.get(number) === worker) running.delete(number)
        if (stopping) return
        const how = signal ? `signal ${signal}` : `code ${code}`
        if (first && !serving) {
          // It never served: the port, the database or a setting is wrong, and the others would fail alike.
          void stop().then(() => reject(new Error(`service process ${number} stopped before it was serving (${how})`)))
          return
        }
        log(`service process ${number} (pid ${worker.process.pid}) ended with ${how}; starting another`)
        setTimeout(() => {
          if (!stopping) fork(number, false)
        }, RESTART_DELAY_MS)
      })
    }
    for (let n = 1; n <= count; n++) fork(n, true)
  })
}

/**
 * Runs this process's part of the service: alone when WORKERS is 1; in the first of several, starts
 * the workers (and stops them on SIGTERM or SIGINT); in a worker, serves. Answers where the service
 * listens, or null in a worker. The database must be prepared before.
 */
export async function runService(settings: Settings, options: Omit<ServeOptions, 'sweepUploads'> = {}): Promise<string | null> {
  if (cluster.isWorker) {
    const { address } = await serve(settings, { ...options, sweepUploads: workerNumber() === 1 })
    reportListening(address)
    return null
  }
  if (settings.workers === 1) return (await serve(settings, { ...options, sweepUploads: true })).address
  const workers = await startWorkers(settings.workers, (line) => console.log(line))
  const shutdown = async () => {
    await workers.stop()
    process.exit(0)
  }
  process.once('SIGINT', () => void shutdown())
  process.once('SIGTERM', () => void shutdown())
  return workers.address
}
