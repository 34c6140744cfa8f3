// The key that seals identity data and the console's TOTP secrets must be the one they were sealed
// with. A restore without DATA_DIR/keys/realname.key, or another REALNAME_KEY, would otherwise get
// a new key made silently, and what was sealed could never be read again: the start is refused
// instead, saying which key is missing, before anything is created.
import fs from 'node:fs'
import type { Repos } from '../../repos/index'
import { StartRefusal } from '../errors'
import { loadSealingKey, Sealer } from './sealer'

export interface SealingKeySource {
  /** REALNAME_KEY, or '' for the key file. */
  hexKey: string
  keyFile: string
}

export async function checkSealingKey(repos: Repos, { hexKey, keyFile }: SealingKeySource): Promise<void> {
  const samples = [
    ['identity records', await repos.realname.anySealed()],
    ['console operators\' TOTP secrets', await repos.operators.anySealed()],
  ] as const
  const kept = samples.filter(([, sealed]) => sealed !== undefined)
  if (kept.length === 0) return
  const what = kept.map(([name]) => name).join(' and ')
  if (!hexKey && !fs.existsSync(keyFile)) {
    throw new StartRefusal(
      `the database holds sealed ${what}, but the key file ${keyFile} that sealed them is missing: ` +
        'restore it from the backup it was kept with, or set REALNAME_KEY to the key they were sealed with. ' +
        'A new key would leave them unreadable for good',
    )
  }
  const sealer = new Sealer(loadSealingKey(hexKey, keyFile))
  for (const [name, sealed] of kept) {
    try {
      sealer.open(sealed!)
    } catch {
      const source = hexKey ? 'REALNAME_KEY' : `the key file ${keyFile}`
      throw new StartRefusal(
        `${source} does not open the sealed ${name} in the database: they were sealed with another key. ` +
          (hexKey ? 'Set REALNAME_KEY to that key (or empty it to use the key file it may be in)' : 'Restore the key file they were sealed with, or set REALNAME_KEY to that key'),
      )
    }
  }
}
