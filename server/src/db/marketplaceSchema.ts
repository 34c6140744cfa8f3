// Table types shared by the public boards.
import type { Generated, Selectable } from 'kysely'

export interface ContactRevealsTable {
  id: Generated<number>
  account_id: number
  /** 'trade' or 'vehicle'. */
  target_type: string
  target_id: number
  /** Local day (Asia/Shanghai), YYYY-MM-DD. */
  day: string
  at: number
}

export interface MarketplaceTables {
  contact_reveals: ContactRevealsTable
}

export type ContactRevealRow = Selectable<ContactRevealsTable>
