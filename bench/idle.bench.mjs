// The home screen left alone, in Chromium (CPU slowed 4x, as a phone) against the simulator, with
// the chat link up, against the bare two-route Vue + Vant + vue-router app (bench/bare) left alone
// the same time: the main thread's busy time (CDP TaskDuration) and the timer wake-ups (every
// setTimeout and setInterval callback that ran) over IDLE_MS: only the chat heartbeat may wake it
// (the home screen's other timers run for what the owner does). Then the page hidden, as the app
// in the background, as long again: the requests it made and the timers that woke it, by their
// delay; only the chat link's heartbeat may go on. Last, shown again with the quick panel put away
// (the floating assistant in its place, as after the first question), as long again.
// Each window's busy time is printed with where it went (script, style and layout, the rest) and
// the JS heap at its ends: V8's memory reducer runs two full collections some 25 s after a page's
// start settles, in the bare app too, so the first window holds them and a heap that shrinks over
// it shows it; their cost grows with the heap they keep and the garbage they free.
//
//   node bench/idle.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist; BENCH_IDLE_MS sets the time (60000)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CPU_SLOWDOWN, ROOT, VIEWPORT, openHome } from './homeKit.mjs'
import { againstSimulator } from './simulator.mjs'
import { serve } from './staticServer.mjs'
import { goal, load } from './goals.mjs'

const IDLE_MS = Number(process.env.BENCH_IDLE_MS) || 60_000
const HEARTBEAT_MS = 10_000 // the chat link's heartbeat, the one timer the background keeps

/**
 * Runs in the page before its scripts: counts timer callbacks by their delay, and lets the bench
 * hide the page as the system does when the app goes to the background.
 */
function probe() {
  const fired = new Map()
  const count = (ms) => fired.set(ms, (fired.get(ms) ?? 0) + 1)
  const wrap = (original) =>
    function (fn, ms = 0, ...rest) {
      if (typeof fn !== 'function') return original.call(this, fn, ms, ...rest)
      const delay = Number(ms) || 0
      return original.call(this, function (...args) {
        count(delay)
        return fn.apply(this, args)
      }, ms, ...rest)
    }
  window.setTimeout = wrap(window.setTimeout)
  window.setInterval = wrap(window.setInterval)
  let hidden = false
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') })
  Object.defineProperty(document, 'hidden', { get: () => hidden })
  window.__idle = {
    take() {
      const out = Object.fromEntries(fired)
      fired.clear()
      return out
    },
    hide(value) {
      hidden = value
      document.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

/** The page's counters of the moment: main-thread times in ms, the JS heap in bytes, documents alive. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    styleLayout: (value('RecalcStyleDuration') + value('LayoutDuration')) * 1000,
    heap: value('JSHeapUsedSize'),
    documents: value('Documents'),
  }
}

const total = (byDelay) => Object.values(byDelay).reduce((n, v) => n + v, 0)
/** The wake-ups of every timer but the chat heartbeat's. */
const butHeartbeat = (byDelay) => total(Object.fromEntries(Object.entries(byDelay).filter(([ms]) => Number(ms) !== HEARTBEAT_MS)))
const shown = (byDelay) => Object.entries(byDelay).map(([ms, n]) => `${n} at ${ms} ms`).join(', ') || 'none'

/** Leaves `page` alone for IDLE_MS (hidden or not): busy time, timers by delay, requests made. */
async function leftAlone(page, cdp, hidden) {
  const requests = []
  const onRequest = (r) => requests.push(new URL(r.url()).pathname)
  await page.evaluate((h) => {
    window.__idle.hide(h)
    window.__idle.take()
  }, hidden)
  page.context().on('request', onRequest)
  const before = await counters(cdp)
  await page.waitForTimeout(IDLE_MS)
  const after = await counters(cdp)
  const busy = after.task - before.task
  const timers = await page.evaluate(() => window.__idle.take())
  page.context().off('request', onRequest)
  const script = after.script - before.script
  const styleLayout = after.styleLayout - before.styleLayout
  const split = { script, styleLayout, rest: busy - script - styleLayout, heapFrom: before.heap, heapTo: after.heap, documents: before.documents }
  return { busy, timers, requests, split }
}

const mb = (bytes) => (bytes / 1e6).toFixed(1)
/**
 * Where a window's busy time went: the page's own script, style and layout, and the rest (garbage
 * collection and the browser's own work on the page: socket and stream reads, timers' tasks, freeing
 * what old documents held). A JS heap that shrinks over the window means a full collection ran in it.
 */
const splitOf = ({ split: s }) =>
  `script ${s.script.toFixed(0)} ms, style and layout ${s.styleLayout.toFixed(0)} ms, the rest ${s.rest.toFixed(0)} ms; JS heap ${mb(s.heapFrom)} -> ${mb(s.heapTo)} MB; ${s.documents} documents alive at its start`

function buildBare(outDir) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  const out = spawnSync(vite, ['build', 'bench/bare', '--config', 'bench/bare/vite.config.mjs', '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, encoding: 'utf8' })
  if (out.status !== 0) throw new Error(`the bare app did not build\n${out.stdout}${out.stderr}`)
  return outDir
}

await againstSimulator(async (browser, base) => {
  const tmp = mkdtempSync(join(tmpdir(), 'veltaro-bench-'))
  const bare = await serve(buildBare(join(tmp, 'bare')))
  try {
    const { page, context } = await openHome(browser, base, probe)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    // Let the home screen's own start settle before it is left alone.
    await page.waitForTimeout(3000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const shownApp = await leftAlone(page, cdp, false)
    const hiddenApp = await leftAlone(page, cdp, true)
    // The quick panel put away, as after the first question: the floating assistant stands in its place.
    await page.evaluate(() => window.__idle.hide(false))
    await page.locator('[data-test="quick-close"]').tap()
    await page.locator('[data-test="quick-open"]').waitFor()
    // What the tap and the return to the front start (the panel's fade, the device's look) settles first.
    await page.waitForTimeout(3000)
    const putAway = await leftAlone(page, cdp, false)
    await context.close()

    const bareContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await bareContext.addInitScript(probe)
    const barePage = await bareContext.newPage()
    await barePage.goto(bare.url)
    await barePage.locator('[data-test="ready"]').waitFor()
    const bareCdp = await bareContext.newCDPSession(barePage)
    await bareCdp.send('Performance.enable')
    await barePage.waitForTimeout(3000)
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const shownBare = await leftAlone(barePage, bareCdp, false)
    await bareContext.close()

    const seconds = IDLE_MS / 1000
    console.log(`the home screen left alone ${seconds} s with the chat link up, CPU ${CPU_SLOWDOWN}x slower [${load()}]`)
    console.log(`  shown: main thread busy ${shownApp.busy.toFixed(0)} ms (bare app ${shownBare.busy.toFixed(0)} ms); timer wake-ups ${total(shownApp.timers)} (${shown(shownApp.timers)}), bare app ${total(shownBare.timers)}; requests ${shownApp.requests.length}`)
    console.log(`    where it went: ${splitOf(shownApp)}`)
    console.log(`    the bare app: ${splitOf(shownBare)}`)
    console.log(`  shown, the quick panel put away: main thread busy ${putAway.busy.toFixed(0)} ms; timer wake-ups ${total(putAway.timers)} (${shown(putAway.timers)}); requests ${putAway.requests.length}`)
    console.log(`    where it went: ${splitOf(putAway)}`)
    console.log(`  hidden: main thread busy ${hiddenApp.busy.toFixed(0)} ms; timer wake-ups ${total(hiddenApp.timers)} (${shown(hiddenApp.timers)}); requests ${hiddenApp.requests.length}${hiddenApp.requests.length ? ` (${[...new Set(hiddenApp.requests)].join(', ')})` : ''}`)
    // A bare page does next to nothing; a few milliseconds keep the ratio from dividing by nothing.
    goal(`home screen left alone ${seconds} s: main-thread busy time against the bare app`, shownApp.busy / Math.max(shownBare.busy, 5), 1.5)
    goal(`home screen left alone ${seconds} s: timer wake-ups but the chat heartbeat`, butHeartbeat(shownApp.timers), 0, 'wake-ups')
    goal(`home screen left alone ${seconds} s with the quick panel put away: main-thread busy time against the bare app`, putAway.busy / Math.max(shownBare.busy, 5), 1.5)
    goal(`home screen left alone ${seconds} s with the quick panel put away: timer wake-ups but the chat heartbeat`, butHeartbeat(putAway.timers), 0, 'wake-ups')
    const polls = butHeartbeat(hiddenApp.timers)
    goal(`home screen hidden ${seconds} s: timer wake-ups but the chat heartbeat`, polls, 0, 'wake-ups')
    goal(`home screen hidden ${seconds} s: requests made`, hiddenApp.requests.length, 0, 'requests')
  } finally {
    bare.server.close()
    rmSync(tmp, { recursive: true, force: true })
  }
})
