// Image picking, compression, file size and what the host can do.
import { getHost } from './host'
import type { ChooseImageOptions, ChooseImageResult, CompressImageOptions, PlatformError } from './types'

function platformError(errMsg: string): PlatformError {
  return { errMsg }
}

/** Rejects with errMsg containing "cancel" when the user backs out. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(o.count ?? 9)) || 1)
  const sourceType = o.sourceType && o.sourceType.length > 0 ? [...o.sourceType] : (['album', 'camera'] as const).slice()
  return getHost().device.chooseImage({ count, sizeType: o.sizeType ?? ['original', 'compressed'], sourceType })
}

export async function compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const compress = getHost().device.compressImage
  if (!compress) throw platformError('compressImage:fail 当前环境不支持图片压缩')
  const quality = Math.min(100, Math.max(1, Math.round(Number(o.quality) || 80)))
  return compress({ src: o.src, quality })
}

export async function getFileInfo(o: { filePath: string }): Promise<{ size: number }> {
  try {
    return { size: await getHost().device.fileSize(o.filePath) }
  } catch (err) {
    throw platformError(`getFileInfo:fail ${err instanceof Error ? err.message : 'file not found'}`)
  }
}

export type CapabilityName = 'compressImage' | 'openLocation' | 'chooseLocation'

export function canIUse(name: CapabilityName): boolean {
  const device = getHost().device
  if (name === 'compressImage') return typeof device.compressImage === 'function'
  if (name === 'openLocation') return typeof device.openLocation === 'function'
  if (name === 'chooseLocation') return typeof device.chooseLocation === 'function'
  return false
}
