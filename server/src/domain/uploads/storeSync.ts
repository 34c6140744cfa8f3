// Files written to a folder on disk (the demo pictures) put into the file store when the store is
// elsewhere; a file already there is left as it is.
import fs from 'node:fs/promises'
import path from 'node:path'
import { isPlainFileName, type FileArea, type FileStore } from './fileStore'

export async function copyFolderIntoStore(folder: string, store: FileStore, area: FileArea): Promise<number> {
  const entries = await fs.readdir(folder, { withFileTypes: true }).catch(() => [])
  let copied = 0
  for (const e of entries) {
    if (!e.isFile() || !isPlainFileName(e.name) || (await store.exists(area, e.name))) continue
    await store.put(area, e.name, await fs.readFile(path.join(folder, e.name)))
    copied++
  }
  return copied
}
