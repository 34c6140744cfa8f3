// The built app served by the real service in a child process, over a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface BenchService {
  base: string
  pid: number
  /** Peak resident memory of the service so far (VmHWM), in bytes; 0 where /proc is missing. */
  peakMemory(): number
  stop(): Promise<void>
}

export async function startService(env: Record<string, string> = {}): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-'))
  const port = 18000 + Math.floor(Math.random() * 2000)
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base + '/api/meta/switches')).ok) break
    } catch {
      /* starting */
    }
    if (i > 300) throw new Error('the service did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    base,
    pid: child.pid!,
    peakMemory() {
      try {
        const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))
        return m ? Number(m[1]) * 1024 : 0
      } catch {
        return 0
      }
    },
    async stop() {
      child.kill()
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function signIn(base: string, mobile: string, password: string, address = '127.0.0.1'): Promise<{ code: number; msg: string; token: string }> {
  const res = await fetch(base + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ account: mobile, password }),
  })
  const body = (await res.json()) as { code: number; msg: string; data?: { userinfo?: { token?: string } } }
  return { code: body.code, msg: body.msg, token: body.data?.userinfo?.token ?? '' }
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN
}
