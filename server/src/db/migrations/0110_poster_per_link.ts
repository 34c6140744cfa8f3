// Invitation posters are kept per link as well as per account and activity: a poster drawn for
// one of the allowed host names stays served while another host name gets its own, instead of
// the second replacing (and deleting) the first while its link still works.
import type { Kysely, Migration } from 'kysely'

export const posterPerLink: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('invite_poster_files')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('activity_code', 'varchar(32)', (c) => c.notNull())
      .addColumn('invite_url', 'varchar(512)', (c) => c.notNull())
      // File name inside the public uploads area: random, so the address cannot be guessed from the account.
      .addColumn('file_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('invite_poster_files_link', ['account_id', 'activity_code', 'invite_url'])
      .execute()
    await db
      .insertInto('invite_poster_files' as never)
      .columns(['account_id', 'activity_code', 'invite_url', 'file_name', 'created_at'] as never)
      .expression(
        db.selectFrom('invite_posters' as never).select(['account_id', 'activity_code', 'invite_url', 'file_name', 'created_at'] as never) as never,
      )
      .execute()
    await db.schema.dropTable('invite_posters').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('invite_poster_files').execute()
  },
}
