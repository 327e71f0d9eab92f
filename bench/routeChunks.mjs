// Reads the build's manifest and tells, for every route with a screen of its own, which
// chunk is the largest that opening it pulls in (its own chunk and the chunks it imports,
// the shared first-load chunks excepted), measured gzipped.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One row per screen file: route path, the largest chunk and its gzipped size in bytes. */
export function largestChunks(dist) {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`)
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const sizes = new Map()
  const gz = (asset) => {
    if (!sizes.has(asset)) sizes.set(asset, gzipSync(readFileSync(join(dist, asset))).length)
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
    let best = { file: chunk.file, bytes: gz(chunk.file) }
    for (const dep of reached) {
      if (firstLoad.has(dep)) continue
      for (const asset of [manifest[dep].file, ...(manifest[dep].css ?? [])]) {
        const bytes = gz(asset)
        if (bytes > best.bytes) best = { file: asset, bytes }
      }
    }
    rows.push({ route: m[1], ...best })
  }
  return rows.sort((a, b) => a.route.localeCompare(b.route))
}
