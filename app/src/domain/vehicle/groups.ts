/** Items grouped by a key: the keys in order of first appearance, each group in the given order. */
export interface Group<T> {
  key: string
  items: T[]
}

export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => unknown): Group<T>[] {
  const groups = new Map<string, T[]>()
  for (const item of Array.isArray(items) ? items : []) {
    const raw = keyOf(item)
    const key = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : '#'
    const list = groups.get(key) ?? []
    list.push(item)
    groups.set(key, list)
  }
  return [...groups].map(([key, list]) => ({ key, items: list }))
}
