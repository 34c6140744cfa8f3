// The creation keys of the accounts' requests and the first answer each was given.
import type { Selectable } from 'kysely'

export interface CreationKeysTable {
  account_id: number
  /** The client's key for one attempt of a form. */
  request_key: string
  /** SHA-256 of the endpoint and the body the key was first sent with. */
  fingerprint: string
  /** Random mark of the request working on the key; only it stores or releases the key. */
  claim: string
  /** The first answer (the envelope as JSON); null while that request is still being handled. */
  answer: string | null
  /** Unix seconds the current claim was taken: a claim held far longer belongs to a process that died. */
  claimed_at: number
  /** Unix seconds; a key is kept for a day from here. */
  created_at: number
}

export interface CreationKeyTables {
  creation_keys: CreationKeysTable
}

export type CreationKeyRow = Selectable<CreationKeysTable>
