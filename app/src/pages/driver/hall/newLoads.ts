// Loads announced on the live stream as they open: whether one belongs to the list the driver is
// looking at, and the words the voice broadcast says for it.
import type { MessageEntry } from '@contract/message'
import { realRegions } from './regions'

export interface HallFilterNow {
  /** 0 = every livestock type. */
  livestockTypeId: number
  startRegions: readonly string[]
  endRegions: readonly string[]
}

/** The service narrows the hall the same way: exact type, and a region among the chosen ones. */
export function loadMatches(load: Pick<MessageEntry, 'data'>, filter: HallFilterNow): boolean {
  const d = load.data
  if (filter.livestockTypeId > 0 && d.livestock_type_id !== filter.livestockTypeId) return false
  const starts = realRegions(filter.startRegions)
  if (starts.length > 0 && !starts.includes(String(d.start_region ?? ''))) return false
  const ends = realRegions(filter.endRegions)
  if (ends.length > 0 && !ends.includes(String(d.end_region ?? ''))) return false
  return true
}

export function newLoadsText(n: number): string {
  return `有 ${n} 条新货源`
}

/** "新货源，A 到 B，猪100头": the announcement's words, read aloud. */
export function loadVoiceText(load: Pick<MessageEntry, 'body'>): string {
  return `新货源，${load.body.replace(/\s*→\s*/, ' 到 ')}`
}
