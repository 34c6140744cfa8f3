import { sql } from 'kysely'
import type { Db } from '../db/connection'
import { engineOf } from '../db/engine'
import type { UploadReference } from '../domain/uploads/uploadReferences'

export interface NewUpload {
  accountId: number
  name: string
  mime: string
  size: number
  createdAt: number
}

export class UploadsRepo {
  constructor(private readonly db: Db) {}

  async insert(u: NewUpload): Promise<void> {
    await this.db
      .insertInto('uploads')
      .values({ account_id: u.accountId, name: u.name, mime: u.mime, size: u.size, created_at: u.createdAt })
      .execute()
  }

  /** Owner of an uploaded file by its public name, for features that attach uploads to records. */
  async ownerOf(name: string): Promise<number | undefined> {
    const row = await this.db.selectFrom('uploads').select('account_id').where('name', '=', name).executeTakeFirst()
    return row?.account_id
  }

  /**
   * Forgets the upload of `accountId` named `name` as its file moves out of the public folder
   * (identity card photos); false when it is not that account's or was already taken.
   */
  async release(name: string, accountId: number): Promise<boolean> {
    const res = await this.db.deleteFrom('uploads').where('name', '=', name).where('account_id', '=', accountId).executeTakeFirst()
    return res.numDeletedRows === 1n
  }

  /**
   * Forgets a voice recording of `accountId` as it is used up. Only audio counts, so an image
   * address cannot be passed off as a recording; false when it is not that account's or already used.
   */
  async releaseAudio(name: string, accountId: number): Promise<boolean> {
    const res = await this.db
      .deleteFrom('uploads')
      .where('name', '=', name)
      .where('account_id', '=', accountId)
      .where('mime', 'like', 'audio/%')
      .executeTakeFirst()
    return res.numDeletedRows === 1n
  }

  /** Forgets the voice recordings uploaded before `before` and answers their file names. */
  async releaseAudioBefore(before: number): Promise<string[]> {
    const rows = await this.db
      .deleteFrom('uploads')
      .where('mime', 'like', 'audio/%')
      .where('created_at', '<', before)
      .returning('name')
      .execute()
    return rows.map((r) => r.name)
  }

  /** Images uploaded at or before `before` with an id above `afterId`, in id order: the sweep's candidates. */
  async imagesBefore(before: number, afterId: number, limit: number): Promise<{ id: number; name: string }[]> {
    return this.db
      .selectFrom('uploads')
      .select(['id', 'name'])
      .where('created_at', '<=', before)
      .where('mime', 'like', 'image/%')
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(limit)
      .execute()
  }

  /** The names among `names` that have an upload record. */
  async recorded(names: readonly string[]): Promise<Set<string>> {
    if (names.length === 0) return new Set()
    const rows = await this.db.selectFrom('uploads').select('name').where('name', 'in', names).execute()
    return new Set(rows.map((r) => r.name))
  }

  /**
   * The values among `values` that some column of `refs` holds. Table and column names come from
   * the code's own reference list, never from a request.
   */
  async referenced(refs: readonly UploadReference[], values: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>()
    if (values.length === 0) return found
    for (const ref of refs) {
      const rows =
        ref.holds === 'json'
          ? // Every string leaf of the JSON text, whatever its shape; a text that is not JSON names nothing.
            await (engineOf(this.db) === 'sqlite'
              ? sql<{ v: string }>`select distinct j.value as v from ${sql.table(ref.table)} t, json_tree(case when json_valid(t.${sql.ref(ref.column)}) then t.${sql.ref(ref.column)} else '[]' end) j where j.type = 'text' and j.value in (${sql.join([...values])})`
              : sql<{ v: string }>`select distinct s as v from ${sql.table(ref.table)} t, json_strings(t.${sql.ref(ref.column)}) s where s in (${sql.join([...values])})`
            ).execute(this.db)
          : await sql<{ v: string }>`select distinct ${sql.ref(ref.column)} as v from ${sql.table(ref.table)} where ${sql.ref(ref.column)} in (${sql.join([...values])})`.execute(this.db)
      for (const row of rows.rows) found.add(row.v)
    }
    return found
  }

  /** Forgets upload records by name. */
  async forget(names: readonly string[]): Promise<void> {
    if (names.length === 0) return
    await this.db.deleteFrom('uploads').where('name', 'in', names).execute()
  }
}
