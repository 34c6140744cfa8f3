// A small built client on disk: index.html and one hashed script, each with Brotli and gzip copies
// the way the build writes them.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export const INDEX_HTML = `<!doctype html><html><head><title>禾岚畜途</title></head><body>${'<p>brand</p>'.repeat(80)}</body></html>`
export const ENTRY_JS = `console.log(${JSON.stringify('x'.repeat(3000))})`

export function writeBuiltClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-client-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.mkdirSync(path.join(dir, '.vite'))
  fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), '{}')
  for (const [name, body] of [
    ['index.html', INDEX_HTML],
    ['assets/index-abc123.js', ENTRY_JS],
  ] as const) {
    fs.writeFileSync(path.join(dir, name), body)
    fs.writeFileSync(path.join(dir, name + '.br'), brotliCompressSync(body))
    fs.writeFileSync(path.join(dir, name + '.gz'), gzipSync(body))
  }
  fs.writeFileSync(path.join(dir, 'assets', 'tiny.css'), 'a{}')
  return dir
}
