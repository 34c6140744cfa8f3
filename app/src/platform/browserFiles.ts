// Local files in the browser are blob: addresses mapped to the Blob they stand for, so size,
// compression and upload work on them like on a phone's temporary files.
import type { ActionSheetResult, ChooseImageOptions, ChooseImageResult, CompressImageOptions, PlatformError } from './types'

const blobs = new Map<string, Blob>()

export function registerBlob(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

export async function fileSize(path: string): Promise<number> {
  const blob = blobs.get(path)
  if (!blob) throw new Error(`unknown local file ${path}`)
  return blob.size
}

export async function readFile(path: string): Promise<Blob> {
  const blob = blobs.get(path)
  if (blob) return blob
  if (path.startsWith('blob:')) return (await fetch(path)).blob()
  throw new Error(`unknown local file ${path}`)
}

const cancelled = (op: string): PlatformError => ({ errMsg: `${op}:fail cancel` })

function pickFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = (files: File[]) => {
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(cancelled('chooseImage'))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    input.click()
  })
}

export async function chooseImage(o: ChooseImageOptions, ask: (items: string[]) => Promise<ActionSheetResult>): Promise<ChooseImageResult> {
  const sources = o.sourceType ?? ['album', 'camera']
  let camera = sources.length === 1 && sources[0] === 'camera'
  if (sources.includes('album') && sources.includes('camera')) {
    const choice = await ask(['从相册选择', '拍照'])
    if (choice.tapIndex < 0) throw cancelled('chooseImage')
    camera = choice.tapIndex === 1
  }
  const count = o.count ?? 9
  const files = await pickFiles(camera, !camera && count > 1)
  return { tempFilePaths: files.slice(0, count).map(registerBlob) }
}

function decode(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a readable image'))
    }
    img.src = url
  })
}

// Phone browsers refuse canvases above about 16.7 million pixels (iOS) and draw them blank.
const MAX_PIXELS = 16_000_000

export async function compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const source = await readFile(o.src)
  const img = await decode(source)
  const w = img.naturalWidth
  const h = img.naturalHeight
  if (!w || !h) throw { errMsg: 'compressImage:fail empty image' } satisfies PlatformError
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (w * h)))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' } satisfies PlatformError
  // JPEG has no transparency; white is what a transparent PNG looks like on a page.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100))
  if (!out) throw { errMsg: 'compressImage:fail encoding failed' } satisfies PlatformError
  const base = source instanceof File && source.name ? source.name.replace(/\.[^.]*$/, '') : 'image'
  return { tempFilePath: registerBlob(new File([out], `${base}.jpg`, { type: 'image/jpeg' })) }
}
