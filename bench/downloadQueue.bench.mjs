// The download queue in Chromium (CPU slowed 4x, as a phone) against the simulator: 20 of the
// demo device's recordings chosen with "批量下载" and queued, timed from the tap on " 下载 " to the
// last one saved into the album, against the sum of the same 20 files downloaded just before in
// the same page as single downloads (each from the tap on its row's "下载" to its copy in the
// album). Goal: at most 1.1x, the queue adds no waiting of its own. While the queue runs, the
// page's long tasks are recorded: goal, no task over 50 ms (progress updates never hold a frame);
// the longest task of the single downloads (their popup and overlay) is printed beside it.
// The median of three runs, each in a fresh browser context on a freshly reset simulator.
// Prints each goal as a GOAL line; exits 0 either way.
//
//   node bench/downloadQueue.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { goal, median } from './goals.mjs'
import { CPU_SLOWDOWN } from './homeKit.mjs'
import { againstSimulator, openAsDemo, post } from './simulator.mjs'

const FILES = 20
const RUNS = Number(process.env.BENCH_RUNS) || 3
const SSID = 'Zento_X1_0001'
const LONG_TASK_MS = 50

// Runs in the page before the app: every long task from the moment `__longTasks` is emptied.
function probe() {
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false })
}

async function oneRun(browser, base) {
  await post(base, '/sim/reset')
  const { page, context } = await openAsDemo(browser, base, { initScript: probe })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    const live = page.locator('.page[data-route="device/realLive"]')
    await page.evaluate(() => window.__phone.openRoute('/device/realLive'))
    await live.waitFor()
    await page.evaluate((ssid) => window.__phone.setWifi(ssid), SSID)
    await live.locator('.real-live__tabs').getByRole('tab', { name: '本地相册' }).waitFor()
    await live.locator('.real-live__tabs').getByRole('tab', { name: '回看' }).click()
    const rows = live.locator('.rec-row')
    await rows.nth(FILES - 1).waitFor()

    // The baseline: the same files downloaded one after another as single downloads (the row's
    // own "下载"), each from its tap to its copy in the album.
    await page.evaluate(() => (window.__longTasks = []))
    const single = await page.evaluate(async (count) => {
      const rows = [...document.querySelectorAll('.page[data-route="device/realLive"] .rec-row')].slice(0, count)
      let total = 0
      for (const row of rows) {
        const before = window.__phone.albumItems().length
        const start = performance.now()
        row.querySelector('[data-action="download"]').click()
        await new Promise((resolve) => {
          const check = () => (window.__phone.albumItems().length > before ? resolve() : requestAnimationFrame(check))
          check()
        })
        total += performance.now() - start
        // The popup closes and its toast goes before the next tap, as an owner would wait.
        await new Promise((resolve) => setTimeout(resolve, 300))
      }
      return total
    }, FILES)
    const singleLongest = await page.evaluate(() => Math.max(0, ...window.__longTasks))

    await live.getByRole('button', { name: '批量下载' }).click()
    for (let i = 0; i < FILES; i++) await rows.nth(i).locator('.rec-row__name').click()
    // The page notes the time itself: from the tap to the frame after the last file is in the album.
    await page.evaluate((count) => {
      window.__longTasks = []
      window.__queueDone = new Promise((resolve) => {
        const bar = document.querySelector('.rec-tab__queue')
        bar.addEventListener('click', () => {
          const start = performance.now()
          const check = () => (window.__phone.albumItems().length >= count ? resolve(performance.now() - start) : requestAnimationFrame(check))
          check()
        }, { once: true })
      })
    }, FILES * 2)
    await live.locator('.rec-tab__queue').click()
    const queued = await page.evaluate(() => window.__queueDone)
    const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks))
    return { single, queued, longest, singleLongest }
  } finally {
    await context.close()
  }
}

await againstSimulator(async (browser, base) => {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, base))
  for (const r of runs) console.log(`run: ${FILES} single downloads ${r.single.toFixed(0)} ms, the queue ${r.queued.toFixed(0)} ms, longest task ${r.longest.toFixed(0)} ms (single downloads: ${r.singleLongest.toFixed(0)} ms)`)
  goal(`queue of ${FILES} files against their single downloads`, median(runs.map((r) => r.queued / r.single)), 1.1)
  goal('longest main-thread task while the queue runs', median(runs.map((r) => r.longest)), LONG_TASK_MS, 'ms')
})
