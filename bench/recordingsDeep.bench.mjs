// Deep in the recordings tab ("回看") in Chromium (CPU slowed 4x, as a phone) against the
// simulator: a listing of 5 000 recordings scrolled page by page to its end as a finger does it (a
// small move out of the bottom band, then to the end), each page of 20 appended once its "加载中"
// line has shown. For each page, the whole main-thread time (CDP TaskDuration) from the scroll
// (which draws the rows of the page before it) to the frame after the page made the list longer;
// at the end, its last row drawn. The pages start once the tab's opening is over (the rest of the
// listing read behind the first page), and the wait for a page asks for no frames of its own.
// Through the whole scroll, every animation frame longer than 50 ms (Long Animation Frames) is kept.
// Goals: the 200th page appended within 1.2x the 2nd of the same run (the first carries the tab's
// opening); no frame over 100 ms from the first page to the end of the listing.
//
//   node bench/recordingsDeep.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
//   BENCH_RUNS=n runs it n times (3 by default); BENCH_PAGES=n stops after page n (the frames goal then covers those pages only and says so)
import { goal, load, median } from './goals.mjs'
import { CPU_SLOWDOWN, post } from './homeKit.mjs'
import { openLive } from './liveKit.mjs'
import { againstSimulator } from './simulator.mjs'

const RECORDINGS = 5000
const PAGE = 20
const ALL_PAGES = RECORDINGS / PAGE
const PAGES = Math.min(ALL_PAGES, Number(process.env.BENCH_PAGES) || ALL_PAGES)
// A single page's time moves with the machine's load; the median of three runs of each page holds.
const RUNS = Number(process.env.BENCH_RUNS) || 3
const MARK = 200
const SSID = 'Zento_X1_0001'
const LIVE = '.page[data-route="device/realLive"]'

// Runs in the page before the app: keeps the longest animation frames.
function frames() {
  window.__frames = []
  window.__whys = []
  window.__page = 1
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__frames.push(e.duration)
      // What the longest took its time on, for the printout.
      const where = e.scripts.map((x) => `${x.invoker || x.invokerType} ${Math.round(x.duration)} ms`).join(', ')
      window.__whys.push({ duration: e.duration, at: window.__page, why: `script ${where || 'none'}; style and layout ${Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0)} ms` })
    }
  }).observe({ type: 'long-animation-frame', buffered: true })
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/**
 * Waits until the main thread has been busy less than a fifth of a quarter second twice running:
 * the rest of the listing, read behind the first page a slice at a time, is over, so none of it
 * lands by chance in the second page's figure.
 */
async function settle(page, cdp) {
  for (let quiet = 0, i = 0; quiet < 2 && i < 40; i++) {
    const before = await taskSeconds(cdp)
    await page.waitForTimeout(250)
    quiet = (await taskSeconds(cdp)) - before < 0.05 ? quiet + 1 : 0
  }
}

/** The row at place `n` of the list is drawn: a row that tells that place, or in a list drawn whole its `n`th row. */
const rowDrawn = (page, n) =>
  page.waitForFunction(
    ([live, n]) => document.querySelector(`${live} .rec-row[aria-posinset="${n}"]`) !== null || (document.querySelector(`${live} .rec-row[aria-posinset]`) === null && document.querySelectorAll(`${live} .rec-row`).length >= n),
    [LIVE, n],
    { polling: 50, timeout: 60_000 },
  )

/**
 * Scrolls as a finger does and waits for the page it asks for: appended below the view, it makes
 * the list longer (whether its rows are drawn there or their room held for them). The wait asks
 * for no frames of its own: a frame asked for and a layout forced on every frame of the second
 * the list takes to page would be the bench's work counted as the page's, and an idle screen
 * draws no frames. What the page body holds is watched for its size, which the browser tells
 * once it has laid the new rows out.
 */
const scrollForMore = (page) =>
  page.locator(`${LIVE} .page__body`).evaluate(async (el) => {
    const before = el.scrollHeight
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
    await new Promise((resolve, reject) => {
      const sizes = new ResizeObserver(() => {
        if (el.scrollHeight <= before) return
        clearTimeout(late)
        sizes.disconnect()
        resolve()
      })
      const late = setTimeout(() => {
        sizes.disconnect()
        reject(new Error('no page came after the scroll to the end'))
      }, 60_000)
      for (const child of el.children) sizes.observe(child)
    })
  })

async function scrollOnce(browser, base) {
  await post(base, '/sim/reset')
  await post(base, '/sim/device/ap', { recordings: RECORDINGS })
  const { page, context } = await openLive(browser, base, { wifi: SSID }, frames)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.locator(`${LIVE} .real-live__tabs button`, { hasText: '本地相册' }).waitFor()
    await page.waitForTimeout(400)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const perPage = []
    let before = await taskSeconds(cdp)
    await page.locator(`${LIVE} .real-live__tabs button`, { hasText: '回看' }).tap()
    await rowDrawn(page, PAGE)
    await page.evaluate(() => {
      window.__frames.length = 0
      window.__whys.length = 0
    })
    perPage.push(((await taskSeconds(cdp)) - before) * 1000)
    await settle(page, cdp)
    for (let n = 2; n <= PAGES; n++) {
      await page.evaluate((n) => (window.__page = n), n)
      before = await taskSeconds(cdp)
      await scrollForMore(page)
      // The patch and paint that follow the rows belong to the page.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      perPage.push(((await taskSeconds(cdp)) - before) * 1000)
    }
    // The list's very end, drawn: its last row.
    await page.locator(`${LIVE} .page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (PAGES === ALL_PAGES) await rowDrawn(page, RECORDINGS)
    const longFrames = await page.evaluate(() => window.__frames)
    const whys = await page.evaluate(() => window.__whys.sort((a, b) => b.duration - a.duration).slice(0, 3))
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { perPage, worstFrame: Math.max(0, ...longFrames), longFrames: longFrames.length, elements, whys }
  } finally {
    await context.close()
  }
}

await againstSimulator(async (browser, base) => {
  const runs = []
  for (let r = 0; r < RUNS; r++) runs.push(await scrollOnce(browser, base))
  const pages = Array.from({ length: PAGES }, (_, i) => median(runs.map((run) => run.perPage[i])))
  const worstFrame = Math.max(...runs.map((r) => r.worstFrame))
  const mark = Math.min(MARK, PAGES)
  console.log(`recordings tab, ${RECORDINGS} recordings scrolled to page ${PAGES} of ${ALL_PAGES}, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} run(s), ${load()}`)
  console.log(`  page 1 (the tab opened) ${pages[0].toFixed(0)} ms, page 2 ${pages[1].toFixed(0)} ms, page ${mark} ${pages[mark - 1].toFixed(0)} ms, last page ${pages.at(-1).toFixed(0)} ms`)
  console.log(`  pages 2 to 6 median ${median(pages.slice(1, 6)).toFixed(0)} ms, pages ${mark - 4} to ${mark} median ${median(pages.slice(mark - 5, mark)).toFixed(0)} ms`)
  console.log(`  frames over 50 ms: ${runs.map((r) => r.longFrames).join(', ')}; the longest ${worstFrame.toFixed(0)} ms; elements in the page at the end: ${runs.map((r) => r.elements).join(', ')}`)
  console.log(`  page by page: ${pages.map((v) => v.toFixed(0)).join(' ')}`)
  for (const w of runs.flatMap((r) => r.whys).sort((a, b) => b.duration - a.duration).slice(0, 3)) console.log(`  a frame of ${w.duration.toFixed(0)} ms on page ${w.at}: ${w.why}`)
  console.log(`  page ${mark} against page 2, run by run: ${runs.map((r) => (r.perPage[mark - 1] / r.perPage[1]).toFixed(2)).join(', ')}`)
  goal(`recordings tab, ${RECORDINGS} recordings: page ${mark} appended against page 2, main-thread time`, pages[mark - 1] / pages[1], 1.2)
  goal(`recordings tab, ${RECORDINGS} recordings: the longest frame scrolling to ${PAGES === ALL_PAGES ? 'the end' : `page ${PAGES} only`}`, worstFrame, 100, 'ms')
})
