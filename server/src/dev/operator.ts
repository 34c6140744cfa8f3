// Operator CLI against the service's database (same settings as the service, DATA_DIR first):
//   npx tsx server/src/dev/operator.ts <command> [args...]
import { pathToFileURL } from 'node:url'
import { openConfiguredDatabase } from '../db/connection'
import { migrateToLatest } from '../db/migrate'
import { systemClock } from '../domain/clock'
import { createRepos, transactionRunner } from '../repos/index'
import { databaseFile, loadSettings } from '../settings'
import { DATA_FOLDER_COMMANDS, runDataFolderCommand } from './backup/commands'
import { OPERATOR_COMMANDS } from './commands/index'
import { OperatorError, type OperatorCommand } from './commands/types'

/** The commands looked up by a name typed on the command line. */
const BY_NAME: Readonly<Record<string, OperatorCommand | undefined>> = OPERATOR_COMMANDS

function help(): string {
  const lines = Object.entries({ ...OPERATOR_COMMANDS, ...DATA_FOLDER_COMMANDS }).map(([name, c]) => `  ${name} ${c.usage}\n      ${c.summary}`)
  return ['usage: npx tsx server/src/dev/operator.ts <command> [args...]', 'commands:', ...lines].join('\n')
}

export async function runOperator(argv: string[]): Promise<number> {
  const [name, ...args] = argv
  // Own names only: a name such as toString is no command.
  if (name && Object.hasOwn(DATA_FOLDER_COMMANDS, name)) return runDataFolderCommand(name, args, loadSettings(), (l) => console.log(l))
  const command = name && Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : undefined
  if (!command) {
    console.error(name && name !== 'help' ? `unknown command: ${name}\n${help()}` : help())
    return name === 'help' ? 0 : 2
  }
  const settings = loadSettings()
  // The console does this work in production; like the outbox and the demo accounts these
  // commands belong to development and stay off where DEV_FACILITIES is 0, except the one that
  // creates the console's first operator.
  if (!settings.devFacilities && !command.inProduction) {
    console.error('operator commands are a development facility and DEV_FACILITIES is 0: nothing was changed')
    return 1
  }
  const { db, close } = openConfiguredDatabase(settings, databaseFile(settings))
  try {
    await migrateToLatest(db)
    await command.run({ repos: createRepos(db), tx: transactionRunner(db), clock: systemClock, settings, out: (l) => console.log(l) }, args)
    return 0
  } catch (err) {
    if (err instanceof OperatorError) {
      console.error(err.message)
      return 1
    }
    throw err
  } finally {
    await close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runOperator(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
}
