// The message centre with 10 000 stored messages, in Chromium (CPU slowed 4x, as a phone) against
// the simulator: the whole main-thread time (CDP TaskDuration) from opening the centre until its
// first page of 20 rows is drawn, then for each further page reached by scrolling to the bottom,
// up to page 20. Each later page is compared with the second one of the same run (goal: at most
// 1.5x); the first carries the screen's opening.
//
//   node bench/messageCentre.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { CPU_SLOWDOWN, openHome, post } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'
import { goal, median, worstAgainstSecond } from './goals.mjs'

const STORED = 10_000
const PAGES = 20
const PAGE_SIZE = 20
const RUNS = 3
const GOAL = 1.5
const ROWS = '.page[data-route="message/messages"] .message-item'

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/** Main-thread milliseconds of the first page and of each page reached by scrolling. */
async function runOnce(browser, base) {
  await post(base, '/sim/reset')
  await post(base, '/sim/messages', { phone: '13800000000', count: STORED })
  const { page, context } = await openHome(browser, base)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const perPage = []
    let before = await taskSeconds(cdp)
    await page.evaluate(() => window.__phone.openRoute('/message/messages'))
    for (let n = 1; n <= PAGES; n++) {
      if (n > 1) {
        before = await taskSeconds(cdp)
        // As a finger does: a small move first, so the list has left the bottom band, then to the end.
        await page.locator('.page[data-route="message/messages"] .page__body').evaluate(async (el) => {
          el.scrollTo(0, el.scrollTop + 200)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          el.scrollTo(0, el.scrollHeight)
        })
      }
      await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length >= count, [ROWS, n * PAGE_SIZE], { polling: 100, timeout: 30_000 })
      // Let the patch and the paint that follow the rows finish before reading the clock.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      perPage.push(((await taskSeconds(cdp)) - before) * 1000)
    }
    return perPage
  } finally {
    await context.close()
  }
}


await againstSimulator(async (browser, base) => {
  const runs = []
  for (let r = 0; r < RUNS; r++) runs.push(await runOnce(browser, base))
  const pages = Array.from({ length: PAGES }, (_, i) => median(runs.map((run) => run[i])))
  const first = pages[0]
  console.log(`message centre, ${STORED} stored messages, main-thread time per page (medians of ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower)`)
  console.log(`  page  1 (opening the centre): ${first.toFixed(1)} ms`)
  for (let i = 1; i < PAGES; i++) {
    console.log(`  page ${String(i + 1).padStart(2)}: ${pages[i].toFixed(1)} ms (${(pages[i] / pages[1]).toFixed(2)}x the second)`)
  }
  const later = worstAgainstSecond(pages)
  goal(`message centre, ${STORED} messages: worst later page (page ${later.at}) against page 2, main-thread time`, later.ratio, GOAL)
})
