// The built client, read into memory once at start with the Brotli and gzip copies the build made
// beside each file. Every answer then comes from memory: no file system call per request, so the
// app shell keeps loading however busy libuv's pool is, and each client gets the smallest copy it
// accepts.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export type Encoding = 'br' | 'gzip'

export interface BuiltFile {
  /** Path under the client's root, with forward slashes and no leading slash. */
  name: string
  type: string
  cacheControl: string
  etag: string
  body: Buffer
  encoded: Partial<Record<Encoding, Buffer>>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/**
 * Hashed build output never changes under its name. The pictures of the public folder keep their
 * names across builds, so they are kept a day: without it the launch icon is asked for again by
 * every screen that shows it. The document and everything else is revalidated every time.
 */
export function cacheControlFor(name: string): string {
  if (name.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  if (name.startsWith('static/') && /\.(png|jpe?g|webp|avif|gif|svg)$/i.test(name)) return 'public, max-age=86400'
  return 'no-cache'
}

function walk(root: string, dir: string, out: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // Dot folders hold build bookkeeping (.vite/manifest.json), not part of the site.
    if (entry.name.startsWith('.')) continue
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) walk(root, full, out)
    else if (entry.isFile()) out.push(path.relative(root, full).split(path.sep).join('/'))
  }
}

/** Every file of the build keyed by its URL path ("/assets/x.js"); index.html also under "/". */
export function loadBuiltClient(root: string): Map<string, BuiltFile> {
  const names: string[] = []
  walk(root, root, names)
  const present = new Set(names)
  const files = new Map<string, BuiltFile>()
  for (const name of names) {
    if (name.endsWith('.br') || name.endsWith('.gz')) {
      if (present.has(name.slice(0, name.lastIndexOf('.')))) continue
    }
    const body = fs.readFileSync(path.join(root, name))
    const encoded: Partial<Record<Encoding, Buffer>> = {}
    for (const enc of ['br', 'gzip'] as const) {
      const copy = name + SUFFIX[enc]
      if (present.has(copy)) {
        const data = fs.readFileSync(path.join(root, copy))
        // A copy that saves nothing is not worth the client's decoding.
        if (data.length < body.length) encoded[enc] = data
      }
    }
    const file: BuiltFile = {
      name,
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cacheControlFor(name),
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
      body,
      encoded,
    }
    files.set('/' + name, file)
    if (name === 'index.html') files.set('/', file)
  }
  return files
}

/** The best encoding of those on offer that the Accept-Encoding header allows (q=0 refuses). */
export function pickEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | null {
  if (!header || offered.length === 0) return null
  const q = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';')
    if (!token) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(token.trim(), Number.isFinite(value) ? value : 0)
  }
  const weight = (enc: Encoding): number => q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0
  let best: Encoding | null = null
  for (const enc of offered) {
    const w = weight(enc)
    if (w > 0 && (best === null || w > weight(best))) best = enc
  }
  return best
}

/** Whether an If-None-Match header names this entity tag (weak or strong). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  if (header.trim() === '*') return true
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}
