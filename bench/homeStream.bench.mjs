// The home screen streaming a long answer: a conversation of 1 000 messages on screen receives a
// 2 000-piece streamed answer, in Chromium (CPU slowed 4x, as a phone) against the simulator.
// Prints, for the first and the last hundred pieces (goal: equal): the time from the socket's
// message to the bubble's new text (handler, engine and Vue patch) and the wall time per piece
// with the simulator sending as fast as it can (the page's layout and paint included); each against
// a conversation of 10 messages measured in the same run; and the JS heap after the answer against
// before. It measures, it does not judge (exit 0).
//
//   node bench/homeStream.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { chromiumPath, loadPlaywright } from './browser.mjs'
import { buildApp, openAsDemo, post, startSimulator } from './simulator.mjs'

const PIECES = 2000
const WINDOW = 100
const RUNS = 5
const SIZES = [10, 1000]
const CPU_SLOWDOWN = 4

// Runs in the page before the app: stamps each chat message as it arrives, and each change of the
// last assistant bubble's text as the page has made it.
function probe() {
  const Native = window.WebSocket
  const marks = { arrived: [], shown: [] }
  let lastArrival = 0
  window.__bench = marks
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', () => (lastArrival = performance.now()))
    }
  }
  new MutationObserver(() => {
    if (!window.__benchWatch) return
    const now = performance.now()
    marks.arrived.push(lastArrival)
    marks.shown.push(now)
  }).observe(document, { subtree: true, characterData: true, childList: true })
}

async function openHome(browser, base) {
  const opened = await openAsDemo(browser, base, { initScript: probe })
  for (let i = 0; i < 100 && (await (await fetch(`${base}/sim/chat`)).json()).sockets < 1; i++) await opened.page.waitForTimeout(100)
  return opened
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** One streamed answer into a conversation of `size` messages. */
async function streamOnce(browser, base, size) {
  await post(base, '/sim/reset')
  const { page, context } = await openHome(browser, base)
  try {
    const cdp = await context.newCDPSession(page)
    await page.evaluate((n) => window.__phone.homeSeedMessages(n - 1), size)
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="conversation"] .msg').length >= n, size)
    await page.waitForTimeout(500)
    const before = await heapUsed(cdp)

    await post(base, '/sim/chat/long', { pieces: PIECES, pieceMs: 0 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => {
      for (const list of Object.values(window.__bench)) list.length = 0
      window.__benchWatch = true
    })
    // Taps, as on a phone: no mouse pointer stays over the page to be hit-tested after every scroll.
    await page.locator('[data-test="to-text"]').tap()
    await page.locator('[data-test="text-input"]').fill('讲一段很长的路线')
    await page.locator('[data-test="send"]').tap()
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-test="conversation"] .msg--assistant')].at(-1)?.textContent?.includes('沿主路') &&
        !document.querySelector('[data-test="conversation"] [data-test="typing"]'),
      null,
      // Polled seldom: reading the long answer's text every frame would itself cost per piece.
      { timeout: 120_000, polling: 500 },
    )
    const marks = await page.evaluate(() => {
      window.__benchWatch = false
      return window.__bench
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const after = await heapUsed(cdp)
    // The last PIECES changes are the pieces (the question and the placeholder come before them).
    const offset = marks.shown.length - PIECES
    const shown = marks.shown.slice(offset)
    const arrived = marks.arrived.slice(offset)
    const handle = shown.map((t, i) => t - arrived[i])
    const wall = shown.slice(1).map((t, i) => t - shown[i])
    return {
      handleFirst: mean(handle.slice(0, WINDOW)),
      handleLast: mean(handle.slice(-WINDOW)),
      wallFirst: mean(wall.slice(0, WINDOW)),
      wallLast: mean(wall.slice(-WINDOW)),
      heapBefore: before,
      heapAfter: after,
      pieces: marks.shown.length,
    }
  } finally {
    await context.close()
  }
}

const ms = (v) => `${v.toFixed(3)} ms`
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a')

buildApp()
const chromium = await loadPlaywright()
const { base, child } = await startSimulator()
let browser
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const results = {}
  for (const size of SIZES) {
    const runs = []
    for (let r = 0; r < RUNS; r++) runs.push(await streamOnce(browser, base, size))
    const pick = (k) => median(runs.map((x) => x[k]))
    results[size] = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, pick(k)]))
  }
  console.log(`home screen, ${PIECES}-piece streamed answer, medians of ${RUNS} runs (first and last ${WINDOW} pieces)`)
  for (const size of SIZES) {
    const r = results[size]
    console.log(`  ${String(size).padStart(4)} messages: handling a piece ${ms(r.handleFirst)} -> ${ms(r.handleLast)} (last/first ${ratio(r.handleLast, r.handleFirst)})`)
    console.log(`             wall per piece     ${ms(r.wallFirst)} -> ${ms(r.wallLast)} (last/first ${ratio(r.wallLast, r.wallFirst)})`)
    console.log(`             heap ${(r.heapBefore / 1e6).toFixed(2)} MB -> ${(r.heapAfter / 1e6).toFixed(2)} MB (after/before ${ratio(r.heapAfter, r.heapBefore)})`)
  }
  const [small, large] = SIZES.map((s) => results[s])
  console.log(
    `  1000 against 10 messages (last hundred; goal 1): handling ${ratio(large.handleLast, small.handleLast)}, ` +
      `wall ${ratio(large.wallLast, small.wallLast)}`,
  )
  console.log("  (the wall time cannot drop below the simulator's own pace of about 1 ms a piece)")
} finally {
  await browser?.close()
  child.kill()
}
