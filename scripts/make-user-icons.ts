// Draws the user-centre cell icons (a white line glyph on a tinted rounded tile) and writes them
// as 96 px PNGs into app/public/static/icons/user. Renders the SVG in the system Chromium:
//   npx tsx scripts/make-user-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'

const OUT = fileURLToPath(new URL('../app/public/static/icons/user/', import.meta.url))
const SIZE = 96

// [file name, tile colour top, tile colour bottom, glyph in a 24×24 box]
const ICONS: Array<[string, string, string, string]> = [
  ['user-switch', '#3fb37f', '#1f8a5b', '<path d="M5 8h13l-3.5-3.5M19 16H6l3.5 3.5"/>'],
  ['user-member', '#ffb547', '#f08c00', '<path d="M4 8.5l4 3.5 4-6 4 6 4-3.5-1.8 9.5H5.8z"/><path d="M6 20h12"/>'],
  [
    'user-merchant',
    '#5c9dff',
    '#2f6fe0',
    '<path d="M4.5 10 6 5h12l1.5 5M5 10v9.5h14V10"/><path d="M4.5 10c0 1.6 1.6 2.8 3.8 2.8S12 11.6 12 10c0 1.6 1.6 2.8 3.8 2.8s3.7-1.2 3.7-2.8"/><path d="M10 19.5v-4h4v4"/>',
  ],
  ['user-mall', '#ff8a65', '#f0603a', '<path d="M5.5 8.5h13l-1 11.5h-11z"/><path d="M9 8.5V7a3 3 0 0 1 6 0v1.5"/>'],
  [
    'user-identity',
    '#4fc3c8',
    '#1e9aa0',
    '<path d="M2.5 6.5h10.5v9.5H2.5zM13 10h4l3.5 3.5V16H13"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="16.5" cy="17.5" r="1.8"/>',
  ],
  ['user-favorite', '#ff7b9c', '#e8466f', '<path d="M12 4l2.5 5.1 5.6.8-4 3.9.9 5.6L12 16.8l-5 2.6.9-5.6-4-3.9 5.6-.8z"/>'],
  [
    'user-customer',
    '#7c8cff',
    '#5360e8',
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><path d="M4.5 13.5h3v5h-2a1 1 0 0 1-1-1zM19.5 13.5h-3v5h2a1 1 0 0 0 1-1z"/><path d="M17.5 18.5c-.6 1.4-2 2-4 2H12"/>',
  ],
  ['user-upgrade', '#b28cff', '#8a5cf0', '<circle cx="9.5" cy="8" r="3.5"/><path d="M3 20a6.5 6.5 0 0 1 13 0"/><path d="M19 7.5v6M16 10.5h6"/>'],
  [
    'user-invite',
    '#ff9f5a',
    '#f2761c',
    '<path d="M4.5 11h15v9h-15zM3.5 7.5h17V11h-17zM12 7.5V20"/><path d="M12 7.5C10.5 4.5 7 4.3 7 6.2s3.2 1.3 5 1.3zM12 7.5c1.5-3 5-3.2 5-1.3s-3.2 1.3-5 1.3z"/>',
  ],
  ['user-cert', '#3fb37f', '#1f8a5b', '<path d="M12 3.5 19.5 6v5.5c0 4.6-3.2 7.8-7.5 9-4.3-1.2-7.5-4.4-7.5-9V6z"/><path d="m8.5 12 2.5 2.5 4.5-4.5"/>'],
  [
    'user-settings',
    '#9aa5b1',
    '#6b7785',
    '<path d="M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1"/><circle cx="15" cy="7" r="2"/><circle cx="9" cy="12" r="2"/><circle cx="17" cy="17" r="2"/>',
  ],
  ['user-logout', '#ff7a7a', '#e5484d', '<path d="M14 4.5h4a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5h-4"/><path d="m9.5 16.5-4.5-4.5 4.5-4.5M5 12h10"/>'],
  ['user-login', '#3fb37f', '#1f8a5b', '<path d="M10 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h4"/><path d="m14.5 16.5 4.5-4.5-4.5-4.5M19 12H9"/>'],
]

function svg(top: string, bottom: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="96" height="96" rx="26" fill="url(#g)"/>
  <g transform="translate(20 20) scale(2.3333)" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
    for (const [name, top, bottom, glyph] of ICONS) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(top, bottom, glyph)}</body></html>`)
      const png = await page.locator('svg').screenshot({ omitBackground: true })
      writeFileSync(`${OUT}${name}.png`, png)
      console.log(`${name}.png`)
    }
  } finally {
    await browser.close()
  }
}

void main()
