// The brand picker with a large catalogue (300 brands, 2 000 series) against the same screen with
// 30 brands, measured in the same run in Chromium (CPU slowed 4x, as a phone) against the
// simulator: the time from opening the screen to its brand list usable (rows drawn, overlay gone),
// the time of a jump by the index bar to its middle letter (handler, scroll and the frame after it),
// and the brand logos fetched against the rows on screen. Then, from the build's manifest, whether
// the map screen comes as its own chunk with Leaflet in it and the first screen carries none of it.
// Prints each goal as a GOAL line; exits 0 either way.
//
//   node bench/vehiclePicker.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { againstSimulator, openAsDemo, post, ROOT } from './simulator.mjs'
import { goal, goalHolds, median } from './goals.mjs'

const RUNS = 7
const CPU_SLOWDOWN = 4
const SIZES = [
  { brands: 30, series: 200 },
  { brands: 300, series: 2000 },
]
const GOAL_RATIO = 1.5

/** Opens the picker, jumps to the middle letter; times both in the page and counts logo requests. */
async function measureOnce(browser, base, size) {
  await post(base, '/sim/reset')
  await post(base, '/sim/catalogue', size)
  const { page, context } = await openAsDemo(browser, base)
  try {
    const logos = new Set()
    page.on('request', (r) => r.url().includes('/static/brand-logo/') && logos.add(r.url()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const open = await page.evaluate(
      () =>
        new Promise((ok) => {
          const t0 = performance.now()
          window.__phone.openRoute('/carInfo/carBrand')
          const usable = () => {
            const page = document.querySelector('.page[data-route="carInfo/carBrand"]')
            const rows = page?.querySelectorAll('.brand__row').length ?? 0
            const overlay = document.querySelector('.loading-overlay')
            return rows > 0 && (!overlay || getComputedStyle(overlay).display === 'none' || overlay.offsetParent === null)
          }
          const tick = () => (usable() ? requestAnimationFrame(() => ok(performance.now() - t0)) : requestAnimationFrame(tick))
          tick()
        }),
    )
    await page.waitForTimeout(600)
    const jump = await page.evaluate(
      () =>
        new Promise((ok) => {
          const scroller = document.querySelector('.page[data-route="carInfo/carBrand"] .page__body')
          const indexes = document.querySelectorAll('.page[data-route="carInfo/carBrand"] .van-index-bar__index')
          // A letter in the middle, so both lists fill the screen after the jump alike.
          const last = indexes[Math.floor(indexes.length / 2)]
          const before = scroller.scrollTop
          const t0 = performance.now()
          last.click()
          // The frame that shows the new position.
          requestAnimationFrame(() => requestAnimationFrame(() => ok({ ms: performance.now() - t0, moved: scroller.scrollTop !== before })))
        }),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForTimeout(600)
    // Rows the owner has seen: those on screen now and those on the first screen before the jump.
    const onScreen = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('.page[data-route="carInfo/carBrand"] .brand__row')]
      return rows.filter((r) => {
        const b = r.getBoundingClientRect()
        return b.bottom > -100 && b.top < innerHeight + 100
      }).length
    })
    return { open, jump: jump.ms, moved: jump.moved, logos: logos.size, onScreen }
  } finally {
    await context.close()
  }
}


/** From the manifest: the map screen's own chunks hold Leaflet, the first load holds none. */
function mapChunk() {
  const dist = join(ROOT, 'app', 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const collect = (key, into, dynamic) => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const dep of manifest[key].imports ?? []) collect(dep, into, dynamic)
    if (dynamic) for (const dep of manifest[key].dynamicImports ?? []) collect(dep, into, dynamic)
    return into
  }
  const first = new Set()
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue
    collect(key, first, false)
    for (const dep of chunk.dynamicImports ?? []) if (!/^src\/screens\//.test(dep) || dep.includes('welcome')) collect(dep, first, false)
  }
  const files = (keys) => [...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
  const text = (file) => readFileSync(join(dist, file), 'utf8')
  const hasLeaflet = (file) => /leaflet-container|leaflet-tile-pane/.test(text(file))
  const mapKeys = collect('src/screens/device/map.vue', new Set(), true)
  const own = [...mapKeys].filter((k) => !first.has(k))
  const firstFiles = files(first)
  return {
    firstBytes: firstFiles.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0),
    firstHasLeaflet: firstFiles.some(hasLeaflet),
    mapHasLeaflet: files(own).some(hasLeaflet),
    mapBytes: files(own).reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0),
  }
}

await againstSimulator(async (browser, base) => {
  const results = []
  for (const size of SIZES) {
    await measureOnce(browser, base, size) // warms the browser and the simulator's catalogue
    const runs = []
    for (let r = 0; r < RUNS; r++) runs.push(await measureOnce(browser, base, size))
    results.push({
      size,
      open: median(runs.map((x) => x.open)),
      jump: median(runs.map((x) => x.jump)),
      moved: runs.every((x) => x.moved),
      logos: Math.max(...runs.map((x) => x.logos)),
      onScreen: Math.max(...runs.map((x) => x.onScreen)),
    })
  }
  const [small, large] = results
  const ms = (v) => `${v.toFixed(0)} ms`
  console.log(`brand picker, medians of ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower`)
  for (const r of results) {
    console.log(`  ${r.size.brands} brands, ${r.size.series} series: usable after ${ms(r.open)}, index jump ${ms(r.jump)}${r.moved ? '' : ' (the list did not move)'}, ${r.logos} logos fetched, ${r.onScreen} rows seen on the last screen`)
  }
  const openRatio = large.open / small.open
  const jumpRatio = large.jump / small.jump
  goal('brand picker: opening usable, 300 against 30 brands', openRatio, GOAL_RATIO)
  // A jump that did not move the list timed nothing.
  goal('brand picker: index jump, 300 against 30 brands', large.moved ? jumpRatio : Infinity, GOAL_RATIO)
  // The first screen and the screen after the jump: at most two screens of rows.
  goal('brand picker: logos fetched with 300 brands, only rows on screen', large.logos, 2 * large.onScreen, 'logos')
  const map = mapChunk()
  goalHolds(
    'map screen: Leaflet in its own chunks, none in the first screen',
    map.mapHasLeaflet && !map.firstHasLeaflet,
    `own chunks ${(map.mapBytes / 1000).toFixed(1)} KB gzipped, Leaflet in them: ${map.mapHasLeaflet}; first screen ${(map.firstBytes / 1000).toFixed(1)} KB gzipped, Leaflet in it: ${map.firstHasLeaflet}`,
  )
})
