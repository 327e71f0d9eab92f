export type Edge = 'top' | 'bottom' | 'left' | 'right'

/** Where the phone tab sits: an edge, and how far along it (0 to 1, from the top or the left). */
export interface TabPlace {
  edge: Edge
  at: number
}

const KEY = '__phoneTab'
// Along the top edge, right of the middle: over no control of the title bars.
export const DEFAULT_PLACE: TabPlace = { edge: 'top', at: 0.7 }
const EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right']

/** Keeps the tab's middle inside the edge, clear of the corners. */
function along(value: number, length: number): number {
  if (!Number.isFinite(value) || length <= 0) return 0.5
  const margin = Math.min(0.5, 30 / length)
  return Math.min(1 - margin, Math.max(margin, value))
}

/** The edge nearest to where a drag let go, in a viewport of `width` x `height`. */
export function snapToEdge(x: number, y: number, width: number, height: number): TabPlace {
  const distances: [Edge, number][] = [
    ['top', y],
    ['bottom', height - y],
    ['left', x],
    ['right', width - x],
  ]
  const [edge] = distances.reduce((best, next) => (next[1] < best[1] ? next : best))
  const horizontal = edge === 'top' || edge === 'bottom'
  return { edge, at: horizontal ? along(x / width, width) : along(y / height, height) }
}

/** The remembered place; the default when none is kept or the kept one is unreadable. */
export function readTabPlace(): TabPlace {
  try {
    const kept = JSON.parse(globalThis.localStorage?.getItem(KEY) ?? 'null') as Partial<TabPlace> | null
    if (kept && EDGES.includes(kept.edge as Edge) && typeof kept.at === 'number' && kept.at >= 0 && kept.at <= 1) {
      return { edge: kept.edge as Edge, at: kept.at }
    }
  } catch {
    console.debug('[phone] ignoring an unreadable tab place')
  }
  return { ...DEFAULT_PLACE }
}

export function saveTabPlace(place: TabPlace): void {
  try {
    globalThis.localStorage?.setItem(KEY, JSON.stringify(place))
  } catch {
    console.debug('[phone] the tab place could not be kept')
  }
}
