// Every file the service keeps for its users goes through one store of named areas, so the rules
// about where files live (and who may see them) stay in one place and another backend (an object
// store) can stand behind the same calls.
//
// The local store keeps each area in a folder under DATA_DIR, a volume every process of the service
// shares. The public area is served under /uploads/ straight from its folder by the static route
// (routes/site.ts); an object-store backend would instead answer with its own addresses for the
// public area, or stream its objects through the store.
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Readable } from 'node:stream'

/** The public images (served under /uploads/), their sized copies, the identity card photos, the voice recordings. */
export type FileArea = 'uploads' | 'sized' | 'realname' | 'recordings'

/** Each area's folder inside the data folder. */
export const AREA_FOLDERS: Record<FileArea, string> = {
  uploads: 'uploads',
  realname: 'private/realname',
  sized: 'sized',
  recordings: 'private/audio',
}

/** Areas nothing serves: their folders are the service's own (0700) and so are the files written there (0600). */
const PRIVATE_AREAS: ReadonlySet<FileArea> = new Set(['realname', 'recordings'])

export interface FileStore {
  /** Stores `content` under `name`; with `exclusive`, a file already there is an error (EEXIST) and stays. */
  put(area: FileArea, name: string, content: Buffer, options?: { exclusive?: boolean }): Promise<void>
  /** The whole content; a missing file is an error (ENOENT). */
  read(area: FileArea, name: string): Promise<Buffer>
  /** A stream of the content, or null when no such file exists. */
  open(area: FileArea, name: string): Promise<Readable | null>
  /** Removes the file; one already gone is no error. */
  remove(area: FileArea, name: string): Promise<void>
  /** Moves the file from one area to another under the same name; a missing file is an error (ENOENT). */
  move(from: FileArea, to: FileArea, name: string): Promise<void>
  exists(area: FileArea, name: string): Promise<boolean>
  /** Names of the area's files last changed before `before` (Unix seconds); none while the area is empty. */
  listOlderThan(area: FileArea, before: number): Promise<string[]>
}

/**
 * True for a plain file name: not empty, no folder separator, no parent step, no NUL. Names are
 * issued by the service, but the store checks them itself so that no caller can reach outside its area.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\0]/.test(name)
}

function missing(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException).code
  return code === 'ENOENT' || code === 'ENOTDIR'
}

export class LocalFileStore implements FileStore {
  constructor(private readonly dataDir: string) {}

  /** The area's folder; the static route serves the public one. */
  folder(area: FileArea): string {
    return path.join(this.dataDir, AREA_FOLDERS[area])
  }

  private file(area: FileArea, name: string): string {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`)
    return path.join(this.folder(area), name)
  }

  private async ensureFolder(area: FileArea): Promise<void> {
    await fs.mkdir(this.folder(area), PRIVATE_AREAS.has(area) ? { recursive: true, mode: 0o700 } : { recursive: true })
  }

  async put(area: FileArea, name: string, content: Buffer, options: { exclusive?: boolean } = {}): Promise<void> {
    const file = this.file(area, name)
    await this.ensureFolder(area)
    const flag = options.exclusive ? 'wx' : 'w'
    await fs.writeFile(file, content, PRIVATE_AREAS.has(area) ? { flag, mode: 0o600 } : { flag })
  }

  async read(area: FileArea, name: string): Promise<Buffer> {
    return fs.readFile(this.file(area, name))
  }

  async open(area: FileArea, name: string): Promise<Readable | null> {
    const file = this.file(area, name)
    const handle = await fs.open(file, 'r').catch((err: unknown) => {
      if (missing(err)) return null
      throw err
    })
    if (!handle) return null
    // Checked on the opened file itself, so what is streamed is what was checked.
    if (!(await handle.stat()).isFile()) {
      await handle.close()
      return null
    }
    return handle.createReadStream()
  }

  async remove(area: FileArea, name: string): Promise<void> {
    await fs.unlink(this.file(area, name)).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err
    })
  }

  async move(from: FileArea, to: FileArea, name: string): Promise<void> {
    const source = this.file(from, name)
    const target = this.file(to, name)
    await this.ensureFolder(to)
    await fs.rename(source, target)
  }

  async exists(area: FileArea, name: string): Promise<boolean> {
    return fs.stat(this.file(area, name)).then(
      (s) => s.isFile(),
      () => false,
    )
  }

  async listOlderThan(area: FileArea, before: number): Promise<string[]> {
    const dir = this.folder(area)
    const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => [])
    const old: string[] = []
    for (const e of entries) {
      if (!e.isFile() || !isPlainFileName(e.name)) continue
      const stat = await fs.stat(path.join(dir, e.name)).catch(() => null)
      if (stat && stat.mtimeMs / 1000 < before) old.push(e.name)
    }
    return old
  }
}
