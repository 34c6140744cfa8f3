// The built index.html carries its first-paint styles and a small start script inline. The
// Content-Security-Policy admits exactly those elements by their SHA-256 hashes, so no other
// inline script or style can run.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export interface InlineSources {
  scripts: string[]
  styles: string[]
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Hash sources of the inline <script> (without src) and <style> elements of a page. */
export function inlineSources(html: string): InlineSources {
  const scripts: string[] = []
  const styles: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]!) && m[2]!.length > 0) scripts.push(hashSource(m[2]!))
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) styles.push(hashSource(m[1]!))
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

/** The inline sources of the built client's index.html; none when there is no build. */
export function builtInlineSources(staticDir: string): InlineSources {
  try {
    return inlineSources(fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8'))
  } catch {
    return { scripts: [], styles: [] }
  }
}
