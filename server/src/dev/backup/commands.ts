// `backup <file>` and `restore <file>` of the operator command. They work on the data folder itself,
// with the service running (backup) or before it first starts (restore), and are allowed with
// DEV_FACILITIES=0: backing up is production work.
import { BackupError, backupDataFolder, restoreDataFolder } from './dataFolder'
import { databaseFile, type Settings } from '../../settings'

export const DATA_FOLDER_COMMANDS: Record<string, { usage: string; summary: string }> = {
  backup: { usage: '<file>', summary: 'writes a consistent copy of the running SQLite database and every file of DATA_DIR into one archive' },
  restore: { usage: '<file>', summary: 'restores such an archive into DATA_DIR, which must be new or empty' },
}

/** Runs one of the two; answers the exit code. */
export async function runDataFolderCommand(name: string, args: string[], settings: Settings, out: (line: string) => void): Promise<number> {
  const [file] = args
  if (!file || args.length !== 1) {
    out(`usage: npx tsx server/src/dev/operator.ts ${name} <file>`)
    return 2
  }
  if (settings.databaseUrl) {
    out('the service runs on PostgreSQL (DATABASE_URL): back it up with pg_dump and the upload folders (or the object store) with their own tools; see the README')
    return 1
  }
  try {
    if (name === 'backup') {
      const s = await backupDataFolder({ dataDir: settings.dataDir, dbFile: databaseFile(settings) }, file)
      out(`backup written to ${s.file}: the database (${s.databaseBytes} bytes) and ${s.files} other files of ${settings.dataDir}`)
    } else {
      const r = await restoreDataFolder(file, settings.dataDir)
      out(`restored ${file} into ${settings.dataDir} (${r.files} files besides the database); start the service with this DATA_DIR`)
    }
    return 0
  } catch (err) {
    if (err instanceof BackupError) {
      out(err.message)
      return 1
    }
    throw err
  }
}
