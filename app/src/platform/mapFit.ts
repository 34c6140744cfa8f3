// The box a map must show so that every marker and line point drawn on it is in view.

export interface LatLngPoint {
  latitude: number
  longitude: number
}

export type Bounds = [[number, number], [number, number]]

/** South-west and north-east corners of the points that are real coordinates; null for none. */
export function boundsOf(points: readonly LatLngPoint[]): Bounds | null {
  let box: Bounds | null = null
  for (const p of points) {
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) continue
    if (!box) box = [[p.latitude, p.longitude], [p.latitude, p.longitude]]
    else {
      box[0][0] = Math.min(box[0][0], p.latitude)
      box[0][1] = Math.min(box[0][1], p.longitude)
      box[1][0] = Math.max(box[1][0], p.latitude)
      box[1][1] = Math.max(box[1][1], p.longitude)
    }
  }
  return box
}
