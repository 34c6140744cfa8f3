// Finds the system's Chromium for browser journeys and benchmarks. Test tools never download a
// browser of their own: we use CHROMIUM_PATH, else a Chromium on PATH, else (Debian, as root)
// install the distribution's package.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

function onPath(name: string): string | null {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const p = r.stdout.trim()
  return r.status === 0 && p ? p : null
}

function isDebian(): boolean {
  return existsSync('/etc/debian_version') || /debian/i.test(safeRead('/etc/os-release'))
}

function safeRead(p: string): string {
  try {
    return readFileSync(p, 'utf8')
  } catch {
    return ''
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH 指向的文件不存在 / CHROMIUM_PATH does not exist: ${fromEnv}`)
  }
  for (const n of NAMES) {
    const p = onPath(n)
    if (p) return p
  }
  if (isDebian() && process.getuid?.() === 0) {
    console.log('[e2e] No Chromium found; installing the Debian package "chromium"…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const install = () => spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env })
    if (install().status !== 0) {
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
      if (install().status !== 0) throw new Error('apt-get install chromium failed')
    }
    const p = onPath('chromium')
    if (p) return p
  }
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH to its executable. ' +
      'The tests never download a browser of their own.',
  )
}

/** Flags for running the system Chromium headless on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
