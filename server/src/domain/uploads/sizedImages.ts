// Phone-sized copies of the public pictures: photos come from phones at several megabytes, and a
// list of twenty would take minutes on a phone network at full size. Each picture gets a copy per
// width in IMAGE_WIDTHS, as WebP and as JPEG for browsers that do not take WebP, turned upright by
// its EXIF orientation and carrying no metadata at all (so no place a photo was taken at). Copies are
// made when a picture is uploaded; one missing (a picture from before, a demo picture, a copy that
// failed) is made on its first request. They live in their own area of the file store, so they work
// on disk and in the object store alike.
import sharp, { type Sharp } from 'sharp'
import { IMAGE_WIDTHS, type ImageWidth } from '@contract/imageSizes'
import type { FileStore } from './fileStore'

export type SizedFormat = 'webp' | 'jpeg'

export const SIZED_CONTENT_TYPES: Record<SizedFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' }

/** The copy's name in the store's sized area. */
export function sizedFileName(name: string, width: ImageWidth, format: SizedFormat): string {
  return `w${width}-${name}.${format === 'webp' ? 'webp' : 'jpg'}`
}

/** WebP where the browser says it takes it (every current phone browser), else JPEG. */
export function formatForAccept(accept: string | undefined): SizedFormat {
  const offer = (accept ?? '').split(',').map((part) => part.trim().toLowerCase())
  const webp = offer.find((part) => part === 'image/webp' || part.startsWith('image/webp;'))
  return webp !== undefined && !/;\s*q=0(\.0*)?$/.test(webp) ? 'webp' : 'jpeg'
}

export function isImageWidth(value: number): value is ImageWidth {
  return (IMAGE_WIDTHS as readonly number[]).includes(value)
}

/** Pictures wider than the copy are scaled down; smaller ones keep their size. */
function pipeline(original: Buffer): Sharp {
  // rotate() without an angle applies the EXIF orientation; the output keeps no metadata.
  return sharp(original, { failOn: 'error', animated: false }).rotate()
}

function encode(image: Sharp, width: ImageWidth, format: SizedFormat): Promise<Buffer> {
  const resized = image.resize({ width, withoutEnlargement: true })
  return (
    format === 'webp'
      ? resized.webp({ quality: 72, effort: 4 })
      : // Transparent pictures are laid on white, since JPEG has no transparency.
        resized.flatten({ background: '#ffffff' }).jpeg({ quality: 76, mozjpeg: true, progressive: true })
  ).toBuffer()
}

export class SizedImages {
  // One rendering per copy at a time: a list asking the same new copy twice waits for the first.
  private readonly rendering = new Map<string, Promise<Buffer | null>>()

  constructor(private readonly files: FileStore) {}

  /** Makes every copy of a picture just uploaded; a picture the image library cannot read gets none. */
  async makeAll(name: string, original: Buffer): Promise<void> {
    const image = pipeline(original)
    await Promise.all(
      IMAGE_WIDTHS.flatMap((width) =>
        (['webp', 'jpeg'] as const).map(async (format) => {
          const copy = await encode(image.clone(), width, format)
          await this.files.put('sized', sizedFileName(name, width, format), copy)
        }),
      ),
    )
  }

  /**
   * The copy's content, made now when it is missing; null when there is no such picture or it
   * cannot be read as an image (the caller then answers with the picture itself).
   */
  async get(name: string, width: ImageWidth, format: SizedFormat): Promise<Buffer | null> {
    const copyName = sizedFileName(name, width, format)
    const kept = await this.files.read('sized', copyName).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return null
      throw err
    })
    if (kept) return kept
    const running = this.rendering.get(copyName)
    if (running) return running
    const made = this.render(name, copyName, width, format).finally(() => this.rendering.delete(copyName))
    this.rendering.set(copyName, made)
    return made
  }

  private async render(name: string, copyName: string, width: ImageWidth, format: SizedFormat): Promise<Buffer | null> {
    const original = await this.files.read('uploads', name).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return null
      throw err
    })
    if (!original) return null
    const copy = await encode(pipeline(original), width, format).catch(() => null)
    if (!copy) return null
    await this.files.put('sized', copyName, copy)
    return copy
  }

  /** Removes every copy of a picture that is gone. */
  async removeAll(name: string): Promise<void> {
    await Promise.all(
      IMAGE_WIDTHS.flatMap((width) => (['webp', 'jpeg'] as const).map((f) => this.files.remove('sized', sizedFileName(name, width, f)))),
    )
  }
}
