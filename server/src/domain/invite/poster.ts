// Draws the invitation poster as a PNG on the service, without a browser: the app name, the
// activity line, the invitation code and a QR code of the invitation link. Chinese text needs a
// CJK font (POSTER_FONT, by default Noto Sans SC from npm), registered with the canvas library at
// start; without one the poster refuses in plain words to the operator instead of drawing boxes.
import fs from 'node:fs'
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas'
import QRCode from 'qrcode'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1200
/** The family name the poster font is registered under. */
export const POSTER_FONT_FAMILY = 'HelanPosterSans'
const FAMILY = POSTER_FONT_FAMILY
const BRAND = '#1f8a5b'
const BRAND_DARK = '#146b45'

export interface PosterContent {
  appName: string
  activityLine: string
  inviteCode: string
  inviteUrl: string
}

/** The poster font is missing or unreadable: an installation fault the operator must fix. */
export class PosterFontError extends Error {}

let registeredFont: string | null = null

/** Registers the poster font with the canvas library, once a path; throws PosterFontError when it cannot be read. */
export function registerPosterFont(fontPath: string): void {
  if (registeredFont === fontPath) return
  if (!fs.existsSync(fontPath)) {
    throw new PosterFontError(
      `poster font not found at ${fontPath}: run npm install (it brings Noto Sans SC) or set POSTER_FONT to a CJK font`,
    )
  }
  if (!GlobalFonts.registerFromPath(fontPath, FAMILY)) throw new PosterFontError(`poster font at ${fontPath} could not be read`)
  registeredFont = fontPath
}

function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath()
  g.roundRect(x, y, w, h, r)
  g.fill()
}

/** Shrinks the font until the text fits the width. */
function fitText(g: SKRSContext2D, text: string, x: number, y: number, maxWidth: number, size: number, weight = 'bold'): void {
  let s = size
  g.font = `${weight} ${s}px ${FAMILY}`
  while (s > 16 && g.measureText(text).width > maxWidth) {
    s -= 2
    g.font = `${weight} ${s}px ${FAMILY}`
  }
  g.fillText(text, x, y)
}

function drawQr(g: SKRSContext2D, text: string, x: number, y: number, size: number): void {
  // Medium error correction: the link stays short, so the modules stay large enough for any camera.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const cell = Math.floor(size / (n + quiet * 2))
  const drawn = cell * (n + quiet * 2)
  const ox = x + Math.floor((size - drawn) / 2) + quiet * cell
  const oy = y + Math.floor((size - drawn) / 2) + quiet * cell
  g.fillStyle = '#ffffff'
  g.fillRect(x, y, size, size)
  g.fillStyle = '#111111'
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (qr.modules.get(row, col)) g.fillRect(ox + col * cell, oy + row * cell, cell, cell)
    }
  }
}

export function drawPoster(content: PosterContent, fontPath: string): Buffer {
  registerPosterFont(fontPath)
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  const canvas = createCanvas(W, H)
  const g = canvas.getContext('2d')

  const bg = g.createLinearGradient(0, 0, 0, H)
  bg.addColorStop(0, BRAND)
  bg.addColorStop(1, BRAND_DARK)
  g.fillStyle = bg
  g.fillRect(0, 0, W, H)

  g.textAlign = 'center'
  g.textBaseline = 'middle'

  // Badge with the first character of the name, then the name and the activity line.
  g.fillStyle = '#ffffff'
  roundRect(g, W / 2 - 56, 84, 112, 112, 28)
  g.fillStyle = BRAND
  g.font = `bold 64px ${FAMILY}`
  g.fillText([...content.appName][0] ?? '', W / 2, 142)

  g.fillStyle = '#ffffff'
  fitText(g, content.appName, W / 2, 262, W - 120, 72)
  g.fillStyle = '#fff6d6'
  fitText(g, content.activityLine, W / 2, 350, W - 100, 38)
  g.fillStyle = 'rgba(255,255,255,0.85)'
  g.font = `normal 28px ${FAMILY}`
  g.fillText('猪牛羊马活体快运 · 邀您同行', W / 2, 410)

  // White card with the QR code and the code.
  g.fillStyle = '#ffffff'
  roundRect(g, 75, 470, W - 150, 640, 32)
  const qrSize = 420
  drawQr(g, content.inviteUrl, (W - qrSize) / 2, 510, qrSize)
  g.fillStyle = '#333333'
  g.font = `normal 28px ${FAMILY}`
  g.fillText('扫码注册，自动填写邀请码', W / 2, 972)
  g.fillStyle = BRAND_DARK
  fitText(g, `邀请码 ${content.inviteCode}`, W / 2, 1036, W - 220, 44)

  g.fillStyle = 'rgba(255,255,255,0.8)'
  g.font = `normal 24px ${FAMILY}`
  g.fillText(`${content.appName} · 长按保存海报分享给好友`, W / 2, 1155)

  return canvas.toBuffer('image/png')
}
