// Draws the app icon (a white truck carrying a leaf on brand green) and writes it as PNG at
// 192 and 512 px into app/public/static. Needs only Node's own zlib: run `node scripts/make-app-icon.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const TOP = [0x2a, 0xa8, 0x71]
const BOTTOM = [0x17, 0x74, 0x4b]
const WHITE = [0xff, 0xff, 0xff]

const inRoundRect = (x, y, x0, y0, x1, y1, r) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
// A leaf: the lens where two circles overlap, tilted 45 degrees.
const inLeaf = (x, y, cx, cy, size) => {
  const dx = x - cx
  const dy = y - cy
  const u = (dx - dy) / Math.SQRT2
  const v = (dx + dy) / Math.SQRT2
  const r = size
  const off = size * 0.62
  return inCircle(u, v, 0, -off, r) && inCircle(u, v, 0, off, r)
}

// Colour of one sample in unit space, or null for transparent.
function sample(x, y) {
  if (!inRoundRect(x, y, 0, 0, 1, 1, 0.22)) return null
  const bg = TOP.map((c, i) => c + (BOTTOM[i] - c) * y)
  const wheels = [
    [0.32, 0.68],
    [0.71, 0.68],
  ]
  const nearWheel = wheels.some(([cx, cy]) => inCircle(x, y, cx, cy, 0.1))
  const body =
    inRoundRect(x, y, 0.15, 0.33, 0.6, 0.66, 0.035) ||
    inRoundRect(x, y, 0.63, 0.43, 0.85, 0.66, 0.05) ||
    inRoundRect(x, y, 0.6, 0.6, 0.85, 0.66, 0.01)
  const window = inRoundRect(x, y, 0.67, 0.475, 0.8, 0.55, 0.018)
  const leaf = inLeaf(x, y, 0.375, 0.495, 0.12)
  // The midrib runs along the leaf's long axis.
  const vein = Math.abs((x - 0.375 + (y - 0.495)) / Math.SQRT2) < 0.008 && inLeaf(x, y, 0.375, 0.495, 0.1)
  const road = inRoundRect(x, y, 0.12, 0.8, 0.88, 0.825, 0.0125)
  for (const [cx, cy] of wheels) {
    if (inCircle(x, y, cx, cy, 0.032)) return bg
    if (inCircle(x, y, cx, cy, 0.075)) return WHITE
  }
  if (road) return mix(bg, WHITE, 0.55)
  if (body && !nearWheel) {
    if (window) return bg
    if (leaf && !vein) return bg
    return WHITE
  }
  return bg
}

const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t)

function render(size) {
  const n = 4 // samples per axis
  const px = Buffer.alloc(size * size * 4)
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sj = 0; sj < n; sj++) {
        for (let si = 0; si < n; si++) {
          const c = sample((i + (si + 0.5) / n) / size, (j + (sj + 0.5) / n) / size)
          if (!c) continue
          r += c[0]; g += c[1]; b += c[2]; a += 1
        }
      }
      const o = (j * size + i) * 4
      if (a > 0) {
        px[o] = Math.round(r / a); px[o + 1] = Math.round(g / a); px[o + 2] = Math.round(b / a)
      }
      px[o + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  return png(size, px)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(size, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = new URL('../app/public/static/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const size of [192, 512]) writeFileSync(new URL(`app-icon-${size}.png`, out), render(size))
