// Reads the build's manifest and tells, for every route with a screen of its own, which
// chunk is the largest that opening it pulls in (its own chunk and the chunks it imports,
// the shared first-load chunks excepted), measured as the server sends it to a browser: the
// build's brotli form where it wrote one, else the file itself.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** One row per screen file: route path, the largest chunk and its size as sent, in bytes. */
export function largestChunks(dist) {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`)
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const sizes = new Map()
  const sent = (asset) => {
    const path = join(dist, asset)
    if (!sizes.has(asset)) sizes.set(asset, statSync(existsSync(`${path}.br`) ? `${path}.br` : path).size)
    return sizes.get(asset)
  }
  const firstLoad = new Set()
  const collect = (key, into) => {
    if (into.has(key) || !manifest[key]) return
    into.add(key)
    for (const dep of manifest[key].imports ?? []) collect(dep, into)
  }
  // The entry and what it imports at boot (main, fetched right after the splash paints).
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue
    collect(key, firstLoad)
    for (const dep of chunk.dynamicImports ?? []) collect(dep, firstLoad)
  }
  const rows = []
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /^src\/screens\/(.+)\.vue$/.exec(key)
    if (!m || !chunk.isDynamicEntry || m[1] === 'ScreenStub') continue
    const reached = new Set()
    collect(key, reached)
    let best = { file: chunk.file, bytes: sent(chunk.file) }
    for (const dep of reached) {
      if (firstLoad.has(dep)) continue
      for (const asset of [manifest[dep].file, ...(manifest[dep].css ?? [])]) {
        const bytes = sent(asset)
        if (bytes > best.bytes) best = { file: asset, bytes }
      }
    }
    rows.push({ route: m[1], ...best })
  }
  return rows.sort((a, b) => a.route.localeCompare(b.route))
}
