// The message centre in Chromium (CPU slowed 4x, as a phone) against the simulator, beside a plain
// Vant list of the same rows (bench/plainList.mjs: List and Cell, asking the simulator for the same
// pages with the app's own request) measured in the same run:
// 1. usable with 1 000 and with 10 000 stored messages: from the call that opens the screen to its
//    first row laid out and the main thread then free of long tasks for 500 ms, app and plain list
//    opened alike (each in a page that has settled), one after the other in each run. Goal: the
//    centre at most 1.1x the plain list, for each count.
// 2. deep in the list, 10 000 stored: the whole main-thread time (CDP TaskDuration) of each page
//    of 20 appended by scrolling to the bottom, up to page 40. Goal: the worst of pages 3 to 40 at
//    most 1.5x page 2 (the opening carries the screen's own chunk and slide, page 2 is the list's
//    own cost). The same pages of the plain list are printed beside them.
// Prints the machine's load beside each figure.
//
//   node bench/messageCentre.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { CPU_SLOWDOWN, VIEWPORT, openHome, post } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'
import { goal, load, median, worstAgainstSecond } from './goals.mjs'
import { plainListHtml } from './plainList.mjs'
import { usableAt, usableProbe } from './usable.mjs'

const COUNTS = [1000, 10_000]
const DEEP = 10_000
const PAGES = 40
const RUNS = Number(process.env.BENCH_RUNS) || 5
const DEEP_RUNS = 3
const APP_ROW = '.page[data-route="message/messages"] .message-item'
const APP_SCROLLER = '.page[data-route="message/messages"] .page__body'
const PLAIN_ROW = '.plain-row'
const LISTING = 'msg/getAppMessage'

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** The centre's page: the home screen with `stored` messages, and the listing request it sends once opened. */
async function openCentre(browser, base, stored, probe) {
  await post(base, '/sim/reset')
  await post(base, '/sim/messages', { phone: '13800000000', count: stored })
  const { page, context } = await openHome(browser, base, probe)
  const asked = []
  page.on('request', (r) => {
    if (r.url().includes(LISTING)) asked.push(r)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.waitForTimeout(1500)
  const open = () => page.evaluate(() => {
    const at = performance.now()
    void window.__phone.openRoute('/message/messages')
    return at
  })
  const request = async () => {
    const r = asked[0]
    const headers = Object.fromEntries(Object.entries(await r.allHeaders()).filter(([k]) => k === 'content-type' || k === 'authorization' || k.startsWith('x-')))
    return { url: r.url(), headers, body: r.postData() ?? '' }
  }
  return { page, context, cdp, open, request, asked }
}

/** The plain list's page, settled; `open()` draws it with `request`. */
async function openPlain(browser, base, request, probe) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route(`${base}/__plain-list`, (route) => route.fulfill({ contentType: 'text/html', body: plainListHtml() }))
  if (probe) await context.addInitScript(...probe)
  const page = await context.newPage()
  const asked = []
  page.on('request', (r) => {
    if (r.url().includes(LISTING)) asked.push(r)
  })
  await page.goto(`${base}/__plain-list`)
  await page.waitForFunction(() => '__openList' in window)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.waitForTimeout(1500)
  const open = () => page.evaluate((req) => {
    const at = performance.now()
    window.__openList(req, 'page')
    return at
  }, request)
  return { page, context, cdp, open, asked }
}

/** From the call that opens the list to usable, in ms. */
async function usableFrom(page, cdp, open) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const at = await open()
  await page.waitForFunction(() => window.__usable.readyAt !== null, null, { timeout: 30_000 })
  // Long enough for the quiet time that follows to be seen.
  await page.waitForTimeout(1500)
  const { readyAt, longTasks } = await page.evaluate(() => window.__usable)
  return usableAt(readyAt, longTasks) - at
}

/** One opening of the centre and one of the plain list with `stored` messages. */
async function usableOnce(browser, base, stored) {
  const app = await openCentre(browser, base, stored, [usableProbe, APP_ROW])
  let request
  let centre
  try {
    centre = await usableFrom(app.page, app.cdp, app.open)
    request = await app.request()
  } finally {
    await app.context.close()
  }
  const plain = await openPlain(browser, base, request, [usableProbe, PLAIN_ROW])
  try {
    return { centre, plain: await usableFrom(plain.page, plain.cdp, plain.open) }
  } finally {
    await plain.context.close()
  }
}

/** Main-thread ms of the first page and of each page appended by scrolling `scroller` to its end. */
async function pagesOnce({ page, cdp, open, asked }, scroller) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const perPage = []
  let before = await taskSeconds(cdp)
  await open()
  for (let n = 1; n <= PAGES; n++) {
    if (n > 1) {
      before = await taskSeconds(cdp)
      // As a finger does: a small move first, so the list has left the bottom band, then to the end.
      await page.locator(scroller).evaluate(async (el) => {
        el.scrollTo(0, el.scrollTop + 200)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTo(0, el.scrollHeight)
      })
    }
    for (let i = 0; i < 300 && asked.length < n; i++) await page.waitForTimeout(100)
    if (asked.length < n) throw new Error(`page ${n} was never asked for`)
    await asked[n - 1].response()
    // Let the rows, the patch and the paint that follow the reply finish before reading the clock.
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 50)))
    perPage.push(((await taskSeconds(cdp)) - before) * 1000)
  }
  return perPage
}

async function deepOnce(browser, base) {
  const app = await openCentre(browser, base, DEEP)
  let request
  let centre
  try {
    centre = await pagesOnce(app, APP_SCROLLER)
    request = await app.request()
  } finally {
    await app.context.close()
  }
  const plain = await openPlain(browser, base, request)
  try {
    return { centre, plain: await pagesOnce(plain, '.plain') }
  } finally {
    await plain.context.close()
  }
}

await againstSimulator(async (browser, base) => {
  await usableOnce(browser, base, COUNTS[0]) // warms the browser and the simulator
  const usable = Object.fromEntries(COUNTS.map((c) => [c, { centre: [], plain: [], load: [] }]))
  // The counts alternate, so any drift of the machine falls on all alike.
  for (let r = 0; r < RUNS; r++) {
    for (const count of COUNTS) {
      const once = await usableOnce(browser, base, count)
      usable[count].centre.push(once.centre)
      usable[count].plain.push(once.plain)
      usable[count].load.push(load())
    }
  }
  console.log(`message centre usable against a plain Vant list of the same rows, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs`)
  for (const count of COUNTS) {
    const { centre, plain } = usable[count]
    console.log(`  ${count} stored: centre ${median(centre).toFixed(0)} ms, plain list ${median(plain).toFixed(0)} ms (${(median(centre) / median(plain)).toFixed(2)}x; runs ${centre.map((v, i) => `${(v / plain[i]).toFixed(2)}`).join(' ')}; ${usable[count].load.join(', ')})`)
  }

  const deep = []
  for (let r = 0; r < DEEP_RUNS; r++) deep.push(await deepOnce(browser, base))
  const pages = (side) => Array.from({ length: PAGES }, (_, i) => median(deep.map((run) => run[side][i])))
  const centre = pages('centre')
  const plain = pages('plain')
  console.log(`message centre, ${DEEP} stored, main-thread time of each page appended by scrolling (medians of ${DEEP_RUNS} runs; ${load()})`)
  console.log(`  centre page by page: ${centre.map((v) => v.toFixed(0)).join(' ')}`)
  console.log(`  plain list page by page: ${plain.map((v) => v.toFixed(0)).join(' ')}`)
  const later = worstAgainstSecond(centre)
  console.log(`  page ${PAGES} against page 2: centre ${(centre[PAGES - 1] / centre[1]).toFixed(2)}x, plain list ${(plain[PAGES - 1] / plain[1]).toFixed(2)}x`)

  for (const count of COUNTS) {
    goal(`message centre with ${count} messages usable, against a plain Vant list of the same rows`, median(usable[count].centre) / median(usable[count].plain), 1.1)
  }
  goal(`message centre, ${DEEP} messages: worst later page (page ${later.at} of ${PAGES}) against page 2, main-thread time`, later.ratio, 1.5)
})
