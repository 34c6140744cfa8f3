// The demo ad pictures: brand greens, rolling pasture and a livestock truck, drawn in code.
import { hex, Raster, type Rgb } from './png'

const GREEN = hex('#1f8a5b')
const GREEN_DARK = hex('#0d4f33')
const GREEN_LIGHT = hex('#3cb87d')
const PASTURE = hex('#2fa36f')
const WHITE = hex('#ffffff')
const MINT = hex('#e8f5ee')
const TYRE = hex('#1d2521')
const HUB = hex('#9aa5a0')
const SUN = hex('#f6d365')
const ROAD = hex('#23352c')

/** A truck with a slatted livestock trailer; (x, y) is the trailer's top-left, `s` the scale. */
function truck(img: Raster, x: number, y: number, s: number): void {
  const w = 320 * s
  const h = 140 * s
  img.roundRect(x, y, w, h, 10 * s, WHITE)
  for (let i = 1; i < 6; i++) img.rect(x + 12 * s, y + (h / 6) * i, w - 24 * s, 4 * s, GREEN_LIGHT, 0.5)
  const cabX = x + w + 6 * s
  img.roundRect(cabX, y + 40 * s, 100 * s, h - 40 * s, 14 * s, MINT)
  img.roundRect(cabX + 46 * s, y + 54 * s, 42 * s, 36 * s, 6 * s, GREEN)
  img.rect(x, y + h, w + 106 * s, 14 * s, GREEN_DARK)
  for (const wx of [x + 60 * s, x + 130 * s, x + 250 * s, cabX + 60 * s]) {
    img.circle(wx, y + h + 18 * s, 26 * s, TYRE)
    img.circle(wx, y + h + 18 * s, 11 * s, HUB)
  }
}

export function drawSplash(): Buffer {
  const img = new Raster(720, 1280)
  img.verticalGradient(GREEN, GREEN_DARK)
  img.circle(600, 180, 220, WHITE, 0.06)
  img.circle(80, 520, 160, WHITE, 0.05)
  img.circle(560, 300, 70, SUN, 0.9)
  img.fillBelow((x) => 820 + 40 * Math.sin(x / 110), PASTURE, 0.85)
  img.fillBelow((x) => 900 + 30 * Math.sin(x / 80 + 2), GREEN_LIGHT, 0.7)
  img.rect(0, 1080, 720, 110, ROAD)
  for (let x = 20; x < 720; x += 120) img.rect(x, 1130, 60, 8, WHITE, 0.8)
  truck(img, 130, 880, 1.1)
  return img.toPng()
}

export function drawBanner(left: Rgb, right: Rgb): Buffer {
  const img = new Raster(750, 300)
  img.horizontalGradient(left, right)
  img.circle(120, 40, 140, WHITE, 0.07)
  img.circle(690, 260, 110, WHITE, 0.06)
  img.fillBelow((x) => 235 + 12 * Math.sin(x / 60), PASTURE, 0.6)
  for (let i = 0; i < 3; i++) img.roundRect(48, 70 + i * 44, 260 - i * 60, 22, 11, WHITE, 0.85 - i * 0.2)
  truck(img, 400, 110, 0.55)
  return img.toPng()
}

export const BANNER_COLOURS = {
  owner: [hex('#1f8a5b'), hex('#3cb87d')] as const,
  driver: [hex('#0d4f33'), hex('#1f8a5b')] as const,
}
