// The spatial key of an open load's loading point: a square grid over longitude and latitude in
// cells of 360 / 2^20 degrees (about 38 m), numbered along a Z-order curve (the bits of the
// column and the row interleaved). Every square of 2^L × 2^L cells aligned on its size is then
// one contiguous range of keys, so a plain B-tree index answers "the loads in this square" at
// any size: SQLite today, PostgreSQL later, without a spatial extension.

export const GRID_BITS = 20
/** Degrees per cell, along both axes. */
export const CELL_DEGREES = 360 / 2 ** GRID_BITS
const LAST = 2 ** GRID_BITS - 1

/** Column and row of the cell holding a point (clamped to the grid). */
export function gridCell(lat: number, lng: number): { x: number; y: number } {
  const x = Math.floor((lng + 180) / CELL_DEGREES)
  const y = Math.floor((lat + 90) / CELL_DEGREES)
  return { x: Math.min(Math.max(x, 0), LAST), y: Math.min(Math.max(y, 0), LAST) }
}

/** Interleaves the low 20 bits of x (even bits) and y (odd bits); fits a double exactly (40 bits). */
export function zOrder(x: number, y: number): number {
  let key = 0
  let bit = 1
  for (let i = 0; i < GRID_BITS; i++) {
    if (x & (1 << i)) key += bit
    bit *= 2
    if (y & (1 << i)) key += bit
    bit *= 2
  }
  return key
}

/** The key stored with an order: its loading point's cell. */
export function startCellOf(lat: number, lng: number): number {
  const { x, y } = gridCell(lat, lng)
  return zOrder(x, y)
}

/** Keys [from, to) of the square of 2^level cells a side whose corner cell is (x << level, y << level). */
export function squareKeys(x: number, y: number, level: number): { from: number; to: number } {
  const span = 4 ** level
  const from = zOrder(x, y) * span
  return { from, to: from + span }
}
