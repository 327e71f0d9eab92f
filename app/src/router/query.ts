export type Query = Record<string, string>

/**
 * Splits a route written as "/path?k=v&k2=v2" into its path and query. Values are taken
 * exactly as written (no decoding). With `keys`, the text is split only before those keys,
 * so a value may hold "&", "=" or a whole address with its own query.
 */
export function parseRoute(url: string, keys?: readonly string[]): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const text = mark < 0 ? '' : url.slice(mark + 1)
  const query: Query = {}
  if (!text) return { path, query }
  const boundary = keys?.length
    ? new RegExp(`&(?=(?:${keys.map(escapeRegExp).join('|')})=)`)
    : /&(?=[A-Za-z_$][\w$.-]*=)/
  for (const pair of text.split(boundary)) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { path, query }
}

/** The canonical, percent-encoded form of a route, as the page stack keeps it. */
export function formatRoute(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${path.replace(/^\/+/, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Reads a canonical route back; the inverse of `formatRoute`. */
export function decodeRoute(encoded: string): { path: string; query: Query } {
  const { path, query } = parseRoute(encoded)
  const out: Query = {}
  for (const [k, v] of Object.entries(query)) out[safeDecode(k)] = safeDecode(v)
  return { path, query: out }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
