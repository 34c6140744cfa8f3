// Values made at one version of the data they were made from, kept for as long as that version
// holds: a lookup with any other version misses. Bounded; the least recently used entry goes first.
export class VersionedCache<V> {
  private readonly entries = new Map<string, { version: number; value: V }>()

  constructor(private readonly max: number) {}

  get(key: string, version: number): V | undefined {
    const entry = this.entries.get(key)
    if (entry === undefined) return undefined
    this.entries.delete(key)
    if (entry.version !== version) return undefined
    // Back to the young end of the map's order.
    this.entries.set(key, entry)
    return entry.value
  }

  set(key: string, version: number, value: V): void {
    this.entries.delete(key)
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!)
    this.entries.set(key, { version, value })
  }

  get size(): number {
    return this.entries.size
  }
}
