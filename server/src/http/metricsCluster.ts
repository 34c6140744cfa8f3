// Metrics of every service process from whichever one is asked. prom-client's AggregatorRegistry
// gathers the workers' figures in the first process; a worker asked for /metrics passes the
// question up and answers with what comes back.
import cluster, { type Worker } from 'node:cluster'
import { AggregatorRegistry, type PrometheusContentType, type Registry } from 'prom-client'

interface Ask {
  metricsAsk: number
}
interface Answer {
  metricsAnswer: number
  text?: string
  error?: string
}

let aggregator: AggregatorRegistry<PrometheusContentType> | null = null
let asked = 0
let listening = false
const waiting = new Map<number, (text: string | null) => void>()

/** In a worker: the registry the first process gathers. A process serving alone needs nothing. */
export function joinClusterMetrics(registry: Registry): void {
  if (!cluster.isWorker) return
  aggregator ??= new AggregatorRegistry()
  AggregatorRegistry.setRegistries([registry])
  if (!listening) {
    listening = true
    process.on('message', (message: unknown) => {
      const m = message as Partial<Answer> | null
      if (typeof m?.metricsAnswer !== 'number') return
      const done = waiting.get(m.metricsAnswer)
      waiting.delete(m.metricsAnswer)
      done?.(typeof m.text === 'string' ? m.text : null)
    })
  }
}

/** In a worker: every process's metrics, gathered by the first; null when serving alone or on no answer. */
export function clusterMetricsText(): Promise<string | null> {
  if (!cluster.isWorker || !process.send) return Promise.resolve(null)
  const id = ++asked
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id)
      resolve(null)
    }, 6000)
    waiting.set(id, (text) => {
      clearTimeout(timer)
      resolve(text)
    })
    process.send?.({ metricsAsk: id } satisfies Ask)
  })
}

/** In the first process: answers a worker's question with every worker's figures. */
export function answerMetricsAsks(worker: Worker): void {
  aggregator ??= new AggregatorRegistry()
  const gather = aggregator
  worker.on('message', (message: unknown) => {
    const m = message as Partial<Ask> | null
    if (typeof m?.metricsAsk !== 'number') return
    const id = m.metricsAsk
    gather.clusterMetrics().then(
      (text: string) => worker.send({ metricsAnswer: id, text } satisfies Answer),
      (err: unknown) => worker.send({ metricsAnswer: id, error: String(err) } satisfies Answer),
    )
  })
}
