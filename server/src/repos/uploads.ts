import type { Db } from '../db/connection'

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
}
