// Pieces the board benches share: a seeded random source, so every run seeds the same rows, and
// the median time of a first page asked for through the real routes.
import type { FastifyInstance } from 'fastify'
import { median } from './service'

export function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** Median of `runs` timed GETs (after one untimed warm-up) and how many entries the page held. */
export async function timedPage(app: FastifyInstance, url: string, token: string, runs: number): Promise<{ ms: number; shown: number }> {
  const times: number[] = []
  let shown = 0
  for (let run = 0; run <= runs; run++) {
    const started = performance.now()
    const res = await app.inject({ method: 'GET', url, headers: { token } })
    const took = performance.now() - started
    shown = ((res.json() as { data?: { list?: unknown[] } }).data?.list ?? []).length
    if (run > 0) times.push(took)
  }
  return { ms: median(times), shown }
}
