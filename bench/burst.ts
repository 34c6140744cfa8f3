// A burst of sign-ins at the production scrypt cost from different addresses, and meanwhile the
// app shell, the entry script and a plain API request, each probed in a loop: their p99 alone and
// during the burst, sign-ins per second, the outcome of every sign-in and the service's peak memory.
import { percentile, signIn, startService, type BenchService } from './service'

const CLIENTS = 20
const ROUNDS = Number(process.env.BENCH_BURST_ROUNDS ?? 3)
const PASSWORD = 'Bench@12345'

async function timed(url: string): Promise<number> {
  const t = performance.now()
  const res = await fetch(url)
  // Reading the body before the clock is taken makes the figure cover the whole transfer, not just
  // the headers.
  await res.arrayBuffer()
  // A non-2xx answer rejects, which fails the probe rather than entering the latencies as a quick
  // sample.
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return performance.now() - t
}

/** Probes each address in turn until stopped; answers the latencies per address. */
function probe(urls: string[], stop: { done: boolean }): Promise<number[][]> {
  // One loop per address, each with a single request in flight, and the result at index i belongs
  // to urls[i]. The flag is read between requests: an answer still under way when it is set is
  // awaited and counted.
  return Promise.all(
    urls.map(async (url) => {
      const times: number[] = []
      while (!stop.done) times.push(await timed(url))
      return times
    }),
  )
}

async function probeFor(urls: string[], ms: number): Promise<number[][]> {
  const stop = { done: false }
  const running = probe(urls, stop)
  await new Promise((r) => setTimeout(r, ms))
  stop.done = true
  return running
}

async function register(base: string, mobile: string, address: string): Promise<void> {
  const res = await fetch(base + '/api/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ mobile, password: PASSWORD, role: 2, invite_code: '', captcha: '' }),
  })
  const body = (await res.json()) as { code: number; msg: string }
  if (body.code !== 1) throw new Error(`register ${mobile}: ${body.msg}`)
}

export async function benchBurst(): Promise<string[]> {
  const service: BenchService = await startService({ TRUST_PROXY: '1', AUTH_RATE_LIMIT: '1000' })
  try {
    const { base } = service
    const html = await (await fetch(base + '/')).text()
    // The optional `./` or `/` stays outside the capture, so `src="./assets/index-ab.js"` yields
    // `assets/index-ab.js`, which joins to the base with a single slash below.
    const entry = /src="\.?\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    if (!entry) throw new Error('no entry script in index.html')
    const urls = [base + '/', `${base}/${entry}`, base + '/api/meta/switches']
    // Eleven digits each: 1390000 and the index padded to four, so index 7 becomes 13900000007.
    const mobiles = Array.from({ length: CLIENTS }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
    for (const [i, m] of mobiles.entries()) await register(base, m, `10.1.0.${i + 1}`)

    const alone = await probeFor(urls, 3000)

    const outcomes = new Map<string, number>()
    let signedIn = 0
    let burstMs = 0
    const stop = { done: false }
    // Not awaited here: the loops run beside the rounds until the flag is set, and their latencies
    // are collected afterwards.
    const during = probe(urls, stop)
    for (let round = 0; round < ROUNDS; round++) {
      const t = performance.now()
      // Indices 9 and 19 send the wrong password, so a round brings 18 right and 2 wrong.
      // Promise.all holds the next round back until the slowest answer is in.
      const answers = await Promise.all(
        mobiles.map((m, i) => signIn(base, m, i % 10 === 9 ? 'Wrong@12345' : PASSWORD, `10.2.${round}.${i + 1}`)),
      )
      burstMs += performance.now() - t
      for (const a of answers) {
        const key = a.code === 1 ? '成功' : a.msg
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1)
        if (a.code === 1) signedIn++
      }
    }
    stop.done = true
    const busy = await during

    const names = ['index.html', 'entry script', 'GET /api/meta/switches']
    const ms = (x: number) => `${x.toFixed(1)} ms`
    const lines = [`${'p99'.padEnd(26)} ${'alone'.padStart(10)} ${'during burst'.padStart(14)}`]
    names.forEach((n, i) => {
      lines.push(`${n.padEnd(26)} ${ms(percentile(alone[i]!, 99)).padStart(10)} ${ms(percentile(busy[i]!, 99)).padStart(14)}   (${busy[i]!.length} answers during)`)
    })
    lines.push(`sign-ins: ${ROUNDS} bursts of ${CLIENTS} at once, every tenth with a wrong password`)
    lines.push(`  outcomes: ${[...outcomes].map(([k, v]) => `${k} ${v}`).join(', ')}`)
    // Refused sign-ins take up burst time but are not counted: 54 successes in 2,700 ms of
    // bursting give 20.0.
    lines.push(`  ${(signedIn / (burstMs / 1000)).toFixed(1)} successful sign-ins per second while bursting`)
    // Read before the larger wave below, so the figure covers the registrations, probes and rounds
    // but not that wave.
    lines.push(`peak memory of the service: ${(service.peakMemory() / 2 ** 20).toFixed(0)} MiB`)

    // Past the queue's length: four sign-ins at once for each account with the right password
    // (the others have collected failures towards their lock above).
    const over = new Map<string, { n: number; slowest: number }>()
    // Leaves 18 accounts, hence 72 sign-ins below, each from an address of its own.
    const right = mobiles.filter((_, i) => i % 10 !== 9)
    await Promise.all(
      right.flatMap((m, i) =>
        [0, 1, 2, 3].map(async (k) => {
          const t = performance.now()
          const a = await signIn(base, m, PASSWORD, `10.3.${k}.${i + 1}`)
          const key = a.code === 1 ? '成功' : a.msg
          // No await stands between this read and the set, so answers arriving together cannot
          // lose a count.
          const o = over.get(key) ?? { n: 0, slowest: 0 }
          over.set(key, { n: o.n + 1, slowest: Math.max(o.slowest, performance.now() - t) })
        }),
      ),
    )
    lines.push(`past the queue's length, ${right.length * 4} sign-ins at once:`)
    for (const [k, o] of over) lines.push(`  ${k}: ${o.n}, slowest answer ${o.slowest.toFixed(0)} ms`)
    return lines
  } finally {
    await service.stop()
  }
}
