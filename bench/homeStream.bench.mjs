// The home screen streaming an answer at the simulator's normal pace, in Chromium (CPU slowed 4x,
// as a phone): with 10 and with 1 000 messages on screen. A Chromium trace gives the main
// thread's whole busy time (script, style, layout, paint, compositing) from the first shown piece
// to the last, per piece. Goal: a piece with 1 000 messages on screen costs at most 1.1x a piece in
// a fresh conversation (10 messages), both measured in this run.
//
//   node bench/homeStream.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { goal, median } from './goals.mjs'
import { CPU_SLOWDOWN, openHome, post } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'
import { TRACE_CATEGORIES, mainThreadBusy } from './trace.mjs'

const PIECES = 150
const RUNS = Number(process.env.BENCH_RUNS) || 3
const SIZES = [10, 1000]

// Runs in the page before the app: marks, in the trace, the first and every later change of the
// page while a streamed answer is watched.
function probe() {
  let shown = 0
  window.__bench = { shown: () => shown }
  new MutationObserver(() => {
    if (!window.__benchWatch) return
    shown += 1
    performance.mark(shown === 1 ? 'piece-first' : 'piece')
  }).observe(document, { subtree: true, characterData: true, childList: true })
}

/** Trace time stamps (microseconds) of the page's user-timing marks named `name`. */
const marksIn = (trace, name) => trace.traceEvents.filter((e) => e.name === name && e.cat?.includes('blink.user_timing')).map((e) => e.ts)

/** One streamed answer into a conversation of `size` messages. */
async function streamOnce(browser, base, size) {
  await post(base, '/sim/reset')
  const { page, context } = await openHome(browser, base, probe)
  try {
    const cdp = await context.newCDPSession(page)
    await page.evaluate((n) => window.__phone.homeSeedMessages(n - 1), size)
    await page.waitForFunction(() => document.querySelectorAll('[data-test="conversation"] .msg').length > 0)
    await page.waitForTimeout(500)
    await post(base, '/sim/chat/long', { pieces: PIECES })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'blink.user_timing'] })
    // Taps, as on a phone: no mouse pointer stays over the page to be hit-tested after every scroll.
    await page.locator('[data-test="to-text"]').tap()
    await page.locator('[data-test="text-input"]').fill('讲一段很长的路线')
    await page.evaluate(() => (window.__benchWatch = true))
    await page.locator('[data-test="send"]').tap()
    await page.waitForFunction(
      () => !document.querySelector('[data-test="conversation"] [data-test="typing"]') &&
        [...document.querySelectorAll('[data-test="conversation"] .msg--assistant')].at(-1)?.textContent?.includes('沿主路'),
      null,
      // Polled seldom: reading the answer's text every frame would itself cost per piece.
      { timeout: 120_000, polling: 1000 },
    )
    const trace = JSON.parse((await browser.stopTracing()).toString())
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const first = marksIn(trace, 'piece-first')[0]
    const last = marksIn(trace, 'piece').at(-1)
    const changes = marksIn(trace, 'piece').filter((t) => t > first).length
    const { busy, kinds } = mainThreadBusy(trace, first, last)
    const perPiece = (ms) => ms / Math.max(1, Math.min(changes, PIECES))
    return {
      busy: perPiece(busy),
      ...Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, perPiece(v)])),
      rendered: await page.locator('[data-test="conversation"] .msg').count(),
    }
  } finally {
    await context.close()
  }
}

const ms = (v) => `${v.toFixed(2)} ms`

await againstSimulator(async (browser, base) => {
  const results = Object.fromEntries(SIZES.map((s) => [s, []]))
  // The sizes alternate, so any drift of the machine falls on both alike.
  for (let r = 0; r < RUNS; r++) for (const size of SIZES) results[size].push(await streamOnce(browser, base, size))
  const summary = Object.fromEntries(SIZES.map((s) => [s, Object.fromEntries(Object.keys(results[s][0]).map((k) => [k, median(results[s].map((x) => x[k]))]))]))
  console.log(`home screen, ${PIECES}-piece streamed answer at the simulator's pace, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs`)
  for (const size of SIZES) {
    const r = summary[size]
    console.log(`  ${String(size).padStart(4)} messages: main thread ${ms(r.busy)} a piece (script ${ms(r.script)}, style ${ms(r.style)}, layout ${ms(r.layout)}, paint ${ms(r.paint)}, other ${ms(r.other)}); ${r.rendered} messages drawn`)
  }
  goal('a streamed piece with 1000 messages on screen against a fresh conversation, main-thread time', summary[1000].busy / summary[10].busy, 1.1)
})
