import type { Db } from '../db/connection'
import type { Account, NewAccount } from '../db/schema'
import { engineOf } from '../db/engine'

export class AccountsRepo {
  constructor(private readonly db: Db) {}

  /**
   * In a transaction of lockingTransactionRunner: holds the account's row until it ends, so the
   * account's transactions run one after another. SQLite's transactions hold the whole file already.
   */
  async lockForUpdate(id: number): Promise<void> {
    if (engineOf(this.db) === 'sqlite') return
    await this.db.selectFrom('accounts').select('id').where('id', '=', id).forUpdate().execute()
  }

  findByMobile(mobile: string): Promise<Account | undefined> {
    // Disabled accounts are found too, so a caller that must refuse them has to check `disabled`
    // itself.
    return this.db.selectFrom('accounts').selectAll().where('mobile', '=', mobile).executeTakeFirst()
  }

  findById(id: number): Promise<Account | undefined> {
    return this.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** `code` must already be in the stored upper-case form. */
  async findIdByInviteCode(code: string): Promise<number | undefined> {
    const row = await this.db.selectFrom('accounts').select('id').where('invite_code', '=', code).executeTakeFirst()
    return row?.id
  }

  async mobileTaken(mobile: string): Promise<boolean> {
    const row = await this.db.selectFrom('accounts').select('id').where('mobile', '=', mobile).executeTakeFirst()
    return row !== undefined
  }

  async inviteCodeTaken(code: string): Promise<boolean> {
    const row = await this.db.selectFrom('accounts').select('id').where('invite_code', '=', code).executeTakeFirst()
    return row !== undefined
  }

  async create(account: NewAccount): Promise<number> {
    const row = await this.db.insertInto('accounts').values(account).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  async setPasswordHash(id: number, hash: string, now: number): Promise<void> {
    await this.db.updateTable('accounts').set({ password_hash: hash, updated_at: now }).where('id', '=', id).execute()
  }

  /** Adds role bits to the account's set; the current role is left as it is. Returns the new set. */
  async grantRoles(id: number, bits: number, now: number): Promise<number | undefined> {
    // The OR happens inside the database, so two grants at the same time cannot overwrite each
    // other's bits. Roles 1 with bits 2 gives 3, and granting 2 again still gives 3. An unknown id
    // returns undefined.
    const row = await this.db
      .updateTable('accounts')
      .set((eb) => ({ roles: eb('roles', '|', bits), updated_at: now }))
      .where('id', '=', id)
      .returning('roles')
      .executeTakeFirst()
    return row?.roles
  }

  async setDisabled(id: number, disabled: boolean, now: number): Promise<void> {
    await this.db
      .updateTable('accounts')
      .set({ disabled: disabled ? 1 : 0, updated_at: now })
      .where('id', '=', id)
      .execute()
  }

  async setAvatar(id: number, avatar: string, now: number): Promise<void> {
    await this.db.updateTable('accounts').set({ avatar, updated_at: now }).where('id', '=', id).execute()
  }
}
