// The home screen's pull-down: one page of ten stored messages comes in front of a conversation
// of 1, 1 000 and 4 000 messages, in Chromium (CPU slowed 4x, as a phone) against the simulator.
// Records the time from the finger's release to the frame that has drawn the new page, and the JS
// heap with the conversation on screen. Goals: the pull with 4 000 messages within 1.5x of the pull
// with 1, both measured in this run; at most 2 KB of heap per message on screen.
//
//   node bench/homeHistory.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { goal, median } from './goals.mjs'
import { CPU_SLOWDOWN, heapUsed, openHome, post } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const SIZES = [1, 1000, 4000]
const PAGE = 10
const MARK = '历史记录'

// Runs in the page before the app: stamps the finger's release, and the end of the first frame
// after the paged-in messages entered the page (a task queued from that frame's animation callback
// runs once the frame is drawn).
function probe(mark) {
  const marks = { releasedAt: null, drawnAt: null }
  window.__bench = marks
  document.addEventListener('touchend', () => (marks.releasedAt ??= performance.now()), { capture: true, passive: true })
  const seen = new MutationObserver((changes) => {
    const arrived = changes.some((c) => [...c.addedNodes].some((n) => n.textContent?.includes(mark)))
    if (!arrived || marks.releasedAt === null) return
    seen.disconnect()
    requestAnimationFrame(() => setTimeout(() => (marks.drawnAt = performance.now()), 0))
  })
  seen.observe(document, { subtree: true, childList: true })
}

/** Drags the list down as a finger does; `beforeRelease` runs with the finger still down. */
async function pull(cdp, box, beforeRelease) {
  const x = box.x + box.width * 0.3
  const from = box.y + box.height * 0.75
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let dy = 15; dy <= 240; dy += 15) await touch('touchMove', from + dy)
  await beforeRelease()
  await touch('touchEnd')
}

/** One pull-down in front of a conversation of `size` messages. */
async function pullOnce(browser, base, size) {
  await post(base, '/sim/reset')
  const { page, context } = await openHome(browser, base, [probe, MARK])
  try {
    const cdp = await context.newCDPSession(page)
    const ownerId = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').userId)
    const oldest = Date.now() - 3 * 3_600_000
    for (let i = 0; i < PAGE; i++) {
      await page.evaluate(
        (m) => window.__phone.dbInsertMessage(m),
        { vehicleOwnerId: ownerId, contentType: 2, timestamp: oldest + i * 60_000, chatId: `h${i >> 1}`, sender: i % 2 ? 2 : 1, content: `${MARK}${i}：今天适合洗车吗？未来两天没有降雨。` },
      )
    }
    await page.evaluate((n) => window.__phone.homeSeedMessages(n), size)
    await page.waitForTimeout(1500)
    await page.evaluate(() => (document.querySelector('[data-test="conversation"]').scrollTop = 0))
    await page.waitForTimeout(500)
    const box = await page.locator('[data-test="conversation"]').boundingBox()
    // One pull, as the owner's: it must load the page, or the figure would time nothing.
    await pull(cdp, box, () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }))
    const drawnInTime = await page.waitForFunction(() => window.__bench.drawnAt !== null, null, { timeout: 15_000 }).then(() => true, () => false)
    if (!drawnInTime) throw new Error(`a pull-down in front of ${size} messages loaded no page`)
    const shown = await page.locator('[data-test="conversation"] .msg', { hasText: MARK }).count()
    if (shown !== PAGE) throw new Error(`a pull-down in front of ${size} messages drew ${shown} of the ${PAGE} paged-in messages`)
    const { releasedAt, drawnAt } = await page.evaluate(() => window.__bench)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForTimeout(1500)
    return { drawn: drawnAt - releasedAt, heap: await heapUsed(cdp) }
  } finally {
    await context.close()
  }
}


await againstSimulator(async (browser, base) => {
  const results = Object.fromEntries(SIZES.map((s) => [s, []]))
  // The sizes alternate, so any drift of the machine falls on all alike.
  for (let r = 0; r < RUNS; r++) for (const size of SIZES) results[size].push(await pullOnce(browser, base, size))
  const drawn = Object.fromEntries(SIZES.map((s) => [s, median(results[s].map((x) => x.drawn))]))
  const heap = Object.fromEntries(SIZES.map((s) => [s, median(results[s].map((x) => x.heap))]))
  console.log(`home screen, a pull-down of ${PAGE} stored messages, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs`)
  for (const size of SIZES) {
    console.log(`  ${String(size).padStart(4)} messages on screen: page drawn ${Math.round(drawn[size])} ms after the release (${(drawn[size] / drawn[1]).toFixed(2)}x); heap ${(heap[size] / 1e6).toFixed(2)} MB`)
  }
  const perMessage = (heap[4000] - heap[1]) / (4000 - 1) / 1024
  goal('a pull-down with 4000 messages on screen against one with 1', drawn[4000] / drawn[1], 1.5)
  goal('heap per message on screen', perMessage, 2, 'KB')
})
