// The device's media in Chromium (CPU slowed 4x, as a phone) against the simulator:
// 1. a listing of 5 000 recordings on the "回看" tab, every entry parsed and made a record: from
//    the listing's last byte to the frame that shows the first page ready for the owner, its 20
//    rows drawn and no loading overlay left, against the app's parser alone on the same text.
//    The tab parses a listing once, the first time its code runs in the page, so the parser is
//    timed the same way: its first run in a fresh page, one per opening. Goal: at most 2x. The
//    same parse warmed (the median of five more runs) is printed beside it, with the ratio
//    against it, and so is its first run in the app's own page just after the rows were drawn
//    (under that page's conditions): on a machine whose speed comes and goes, the two first-run
//    figures show how far the baseline itself moved. The frame that also shows the thumbnails
//    of the rows on screen is timed too, and must come: a page whose pictures never arrive
//    fails the run.
// 2. the cloud album of 2 000 pictures, paged to its end as an owner does it: a fling to the end
//    of what is drawn, which asks for the next page, and a look at the page once drawn. A
//    Chromium trace gives each page's whole main-thread time (script, style, layout, paint,
//    compositing) from the fling to the end of the look, with the thumbnails on screen painted.
//    Goals: every page from the third on within 1.3x of the second (the first includes opening the album);
//    the thumbnails fetched are those that came on screen (at most 1.5x the pictures seen).
// Prints each goal as a GOAL line; exits 0 either way.
//
//   node bench/deviceMedia.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { join } from 'node:path'
import { buildSync } from 'esbuild'
import { goal, load, median, worstAgainstSecond } from './goals.mjs'
import { CPU_SLOWDOWN, ROOT, post } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'
import { openLive } from './liveKit.mjs'
import { TRACE_CATEGORIES, mainThreadBusy } from './trace.mjs'

const RECORDINGS = 5000
const PICTURES = 2000
const ALBUM_PAGE = 40
// Openings of the recordings tab: the whole spans several processes (network, renderer, frames), so
// a burst of load on the machine moves single openings far; nine of them keep the median steady.
const RUNS = Number(process.env.BENCH_RUNS) || 9
const ALBUM_RUNS = Number(process.env.BENCH_ALBUM_RUNS) || 3
/** How long the owner looks at a page before flinging on. */
const LOOK_MS = 400
const SSID = 'Zento_X1_0001'

// The app's own parser, bundled for the page, so that the baseline runs where the app runs.
const PARSER = buildSync({
  entryPoints: [join(ROOT, 'app/src/domain/device/listing.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: '__listing',
}).outputFiles[0].text

// Runs in the page before the app. `__watch(rows, blocks, count)` starts watching for two frames:
// the first that shows at least `count` elements of the class `rows` (or, in a list drawn around
// the view only, a row whose `data-at` tells it is at place `count - newRows + 1` or later: the
// first of the rows just added), no loading overlay, and each
// of those rows on screen (searched inside the elements of the class `blocks` on screen) with its
// content rendered, not skipped (the rows drawn); and the first that also shows each of those rows
// with its picture there and each picture on screen with its source set and loaded or failed (the
// pictures drawn; a row at the screen's edge may show no more than its top). `__drawn()`
// resolves once both are seen, with the time of the task after each frame and the sources of the
// pictures on screen. Checked once a frame, in the frame's own animation callback, and only the
// blocks on screen are searched: the check forces no layout the frame would not do anyway and
// costs the same however long the list is.
function probe() {
  let drawn = null
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight
  }
  window.__watch = (rows, blocks, count, newRows = count) => {
    const counted = document.getElementsByClassName(rows)
    const all = document.getElementsByClassName(blocks)
    const overlays = document.getElementsByClassName('loading-overlay')
    const arrived = () => counted.length >= count || [...counted].some((row) => Number(row.dataset.at) > count - newRows)
    const inside = (b) => (b.classList.contains(rows) ? [b] : [...b.getElementsByClassName(rows)])
    const shown = () => [...all].filter(onScreen).flatMap((b) => inside(b).filter(onScreen))
    const picture = (row) => row.getElementsByTagName('img')[0]
    drawn = new Promise((resolve) => {
      let rowsAt = null
      const tick = () => {
        if (!arrived() || overlays.length > 0) return requestAnimationFrame(tick)
        const on = shown()
        if (on.length === 0 || !on.every((row) => row.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }))) return requestAnimationFrame(tick)
        if (rowsAt === null) {
          rowsAt = 0
          setTimeout(() => (rowsAt = performance.now()), 0)
        }
        // A row at the screen's edge may show its top only: its picture counts once the picture
        // itself is on screen.
        if (!on.every(picture)) return requestAnimationFrame(tick)
        const pictures = on.map(picture).filter(onScreen)
        if (!pictures.every((img) => img.getAttribute('src') && img.complete)) return requestAnimationFrame(tick)
        const seen = pictures.map((img) => img.getAttribute('src'))
        setTimeout(() => resolve({ rowsAt, at: performance.now(), seen }), 0)
      }
      requestAnimationFrame(tick)
    })
  }
  // A screen that never gets there fails the run instead of keeping it waiting.
  window.__drawn = () => Promise.race([drawn, new Promise((_, fail) => setTimeout(() => fail(new Error('the screen was not drawn within 30 s')), 30_000))])
}

/** One opening of the recordings tab; with `traced`, the main thread's busy time by kind instead of the parse. */
async function listingOnce(browser, base, traced = false) {
  await post(base, '/sim/reset')
  await post(base, '/sim/device/ap', { recordings: RECORDINGS })
  const { page, context } = await openLive(browser, base, { wifi: SSID }, probe)
  try {
    const tab = page.locator('.real-live__tabs button', { hasText: '回看' })
    await page.locator('.real-live__tabs button', { hasText: '本地相册' }).waitFor()
    await page.waitForTimeout(LOOK_MS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.evaluate(() => window.__watch('rec-row', 'rec-row', 20))
    await tab.tap()
    const { rowsAt, at: drawnAt } = await page.evaluate(() => window.__drawn())
    const reply = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('property=All')).map((e) => e.responseEnd))
    if (reply.length === 0) throw new Error('the recordings tab drew its rows without asking the device for its listing')
    const whole = rowsAt - reply.at(-1)
    const pictures = drawnAt - reply.at(-1)
    if (traced) return { whole, ...mainThreadBusy(JSON.parse((await browser.stopTracing()).toString())) }
    const text = await (await fetch(`${base}/device/cgi-bin/Config.cgi?property=All&format=all&action=dir&backward=1&from=0&count=-1`)).text()
    const inPage = await parseInPage(page, text)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const { first, warmed } = await parseAlone(context, text)
    return { whole, pictures, parse: first, warmed, inPage }
  } finally {
    await context.close()
  }
}

/**
 * The parser's first run on `text` in the app's own page, still slowed, just after the rows were
 * drawn: a copy of the parser of its own, under the page's conditions (its heap, its timers).
 * Printed beside the goal, not used by it.
 */
async function parseInPage(page, text) {
  await page.addScriptTag({ content: PARSER })
  return page.evaluate((t) => {
    const start = performance.now()
    window.__listing.parseDeviceListing(t)
    return performance.now() - start
  }, text)
}

/** The app's parser on `text` in a fresh page of `context`: its first run, and the median of five runs after it. */
async function parseAlone(context, text) {
  const page = await context.newPage()
  try {
    await page.addScriptTag({ content: PARSER })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await page.evaluate((t) => {
      const times = []
      for (let i = 0; i < 6; i++) {
        const start = performance.now()
        if (window.__listing.parseDeviceListing(t).length === 0) throw new Error('the listing parsed to nothing')
        times.push(performance.now() - start)
      }
      const [first, ...more] = times
      return { first, warmed: more.sort((a, b) => a - b)[2] }
    }, text)
  } finally {
    await page.close()
  }
}

/** The cloud album paged to its end: each page's traced main-thread time, the thumbnails fetched and seen. */
async function albumOnce(browser, base) {
  await post(base, '/sim/reset')
  await post(base, '/sim/device/album', { deviceNo: 'ZTX12023051800000000000001', count: PICTURES })
  const { page, context } = await openLive(browser, base, {}, probe)
  try {
    const cdp = await context.newCDPSession(page)
    const fetched = new Set()
    let requests = 0
    page.on('request', (r) => {
      if (!r.url().includes('/oss/album/')) return
      requests++
      fetched.add(new URL(r.url()).pathname)
    })
    const seen = new Set()
    const pages = []
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let n = 1; n * ALBUM_PAGE <= PICTURES; n++) {
      // The owner's look at the page belongs to it: work the page leaves for later is counted too.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES })
      await page.evaluate(([count, page]) => window.__watch('day__item', 'day', count, page), [n * ALBUM_PAGE, ALBUM_PAGE])
      if (n === 1) await page.locator('.real-live__tabs button', { hasText: '云相册' }).tap()
      else await page.evaluate(() => document.querySelector('.album__sentinel').scrollIntoView({ block: 'end' }))
      const drawn = await page.evaluate(() => window.__drawn())
      await page.waitForTimeout(LOOK_MS)
      pages.push(mainThreadBusy(JSON.parse((await browser.stopTracing()).toString())))
      for (const src of drawn.seen) seen.add(new URL(src, base).pathname)
    }
    await page.evaluate(() => document.querySelector('.album__sentinel').scrollIntoView({ block: 'end' }))
    await page.locator('.album__end').waitFor({ timeout: 30_000 })
    return { pages, fetched: fetched.size, requests, seen: seen.size }
  } finally {
    await context.close()
  }
}

const ms = (v) => `${v.toFixed(0)} ms`
const kindsText = (k) => `script ${ms(k.script)}, style ${ms(k.style)}, layout ${ms(k.layout)}, paint ${ms(k.paint)}, other ${ms(k.other)}`

await againstSimulator(async (browser, base) => {
  await listingOnce(browser, base) // warms the browser and the simulator
  const listing = []
  for (let r = 0; r < RUNS; r++) listing.push(await listingOnce(browser, base))
  const whole = median(listing.map((x) => x.whole))
  const parse = median(listing.map((x) => x.parse))
  const warmed = median(listing.map((x) => x.warmed))
  const inPage = median(listing.map((x) => x.inPage))
  const pictures = median(listing.map((x) => x.pictures))
  const traced = await listingOnce(browser, base, true)
  console.log(`recordings tab, ${RECORDINGS} recordings, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs (${load()})`)
  console.log(`  parse alone ${parse.toFixed(1)} ms on its first run (warmed ${warmed.toFixed(1)} ms); parse, records, filter and the first page's rows drawn ${whole.toFixed(1)} ms (${(whole / warmed).toFixed(2)}x the warmed parse); its thumbnails on screen drawn ${pictures.toFixed(1)} ms`)
  console.log(`  the same parse in the app's own page just after the rows were drawn: ${inPage.toFixed(1)} ms (the whole ${(whole / inPage).toFixed(2)}x that)`)
  console.log(`  against the parse alone, run by run: ${listing.map((x) => (x.whole / x.parse).toFixed(2)).join(' ')}`)
  console.log(`  one traced opening: main thread ${ms(traced.busy)} from the tap (${kindsText(traced.kinds)})`)

  // The album's runs give, page by page, the median of their figures.
  const albums = []
  for (let r = 0; r < ALBUM_RUNS; r++) albums.push(await albumOnce(browser, base))
  const perPage = albums[0].pages.map((_, i) => median(albums.map((a) => a.pages[i].busy)))
  const kindsOf = (i) => Object.fromEntries(Object.keys(albums[0].pages[i].kinds).map((k) => [k, median(albums.map((a) => a.pages[i].kinds[k]))]))
  const [first, ...later] = perPage
  const { ratio: growth, worst, at: worstAt } = worstAgainstSecond(perPage)
  const fetched = median(albums.map((a) => a.fetched))
  const seen = median(albums.map((a) => a.seen))
  console.log(`cloud album, ${PICTURES} pictures in pages of ${ALBUM_PAGE}, main-thread time per page (trace), medians of ${ALBUM_RUNS} runs (${load()})`)
  console.log(`  first page ${ms(first)} (${kindsText(kindsOf(0))})`)
  console.log(`  later pages median ${ms(median(later))}, worst ${ms(worst)} at page ${worstAt} (${kindsText(kindsOf(worstAt - 1))})`)
  console.log(`  page by page: ${perPage.map((v) => v.toFixed(0)).join(' ')}`)
  console.log(`  thumbnails fetched ${fetched} (${median(albums.map((a) => a.requests))} requests) of ${PICTURES} listed; ${seen} pictures came on screen`)
  goal('recordings tab: 5000-recording listing to its first page drawn, against the parse alone (its first run)', whole / parse, 2)
  goal(`cloud album: worst later page (page ${worstAt}) against page 2, main-thread time`, growth, 1.3)
  goal('cloud album: thumbnails fetched against the pictures that came on screen', fetched / seen, 1.5)
})
