// The assistant's dialogs and the rate counters, shared by every service process on the database.
// Each write is one statement (an upsert), so two processes writing at once never lose a count.
import { sql } from 'kysely'
import type { Db } from '../db/connection'
import type { AssistantDialogRow } from '../db/sharedStateSchema'

export class SharedStateRepo {
  constructor(private readonly db: Db) {}

  dialog(key: string): Promise<AssistantDialogRow | undefined> {
    return this.db.selectFrom('assistant_dialogs').selectAll().where('dialog_key', '=', key).executeTakeFirst()
  }

  async saveDialog(row: AssistantDialogRow): Promise<void> {
    await this.db
      .insertInto('assistant_dialogs')
      .values(row)
      .onConflict((oc) => oc.column('dialog_key').doUpdateSet({ turns: row.turns, fields: row.fields, touched_at: row.touched_at }))
      .execute()
  }

  async dropDialog(key: string): Promise<void> {
    await this.db.deleteFrom('assistant_dialogs').where('dialog_key', '=', key).execute()
  }

  async dropIdleDialogs(touchedBefore: number): Promise<void> {
    await this.db.deleteFrom('assistant_dialogs').where('touched_at', '<', touchedBefore).execute()
  }

  /**
   * Counts one hit on the bucket and answers the count and the end of its window: a bucket whose
   * window has ended starts again at one with a new window. One statement, atomic on both engines.
   */
  async hit(bucket: string, nowMs: number, windowMs: number): Promise<{ hits: number; windowEndsMs: number }> {
    const row = await this.db
      .insertInto('rate_limits')
      .values({ bucket, hits: 1, window_ends_ms: nowMs + windowMs })
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet({
          hits: sql`case when rate_limits.window_ends_ms <= ${nowMs} then 1 else rate_limits.hits + 1 end`,
          window_ends_ms: sql`case when rate_limits.window_ends_ms <= ${nowMs} then ${nowMs + windowMs} else rate_limits.window_ends_ms end`,
        }),
      )
      .returning(['hits', 'window_ends_ms'])
      .executeTakeFirstOrThrow()
    return { hits: Number(row.hits), windowEndsMs: Number(row.window_ends_ms) }
  }

  async dropEndedWindows(nowMs: number): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('window_ends_ms', '<=', nowMs).execute()
  }
}
