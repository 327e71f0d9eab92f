// The home screen streaming a long answer: a conversation of 1 000 messages on screen receives a
// 2 000-piece streamed answer, in Chromium (CPU slowed 4x, as a phone) against the simulator.
// Prints, for the first and the last hundred pieces (goal: equal): the time from the socket's
// message to the bubble's new text (handler, engine and Vue patch) and the wall time per piece
// with the simulator sending as fast as it can (the page's layout and paint included); each against
// a conversation of 10 messages measured in the same run; and the JS heap after the answer against
// before. It measures, it does not judge (exit 0).
//
//   node bench/homeStream.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, loadPlaywright } from './browser.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PIECES = 2000
const WINDOW = 100
const RUNS = 5
const SIZES = [10, 1000]
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4

function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(ROOT, 'app', 'dist', 'index.html'))) return
  const out = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, encoding: 'utf8' })
  if (out.status !== 0) throw new Error(`the app did not build\n${out.stdout}${out.stderr}`)
}

const freePort = () =>
  new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })

async function startSimulator() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, PORT: String(port), SIM_MODE: 'test', SIM_DATA: ':memory:', APP_DIST: join(ROOT, 'app', 'dist') },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return { base, child }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the simulator did not start')
}


const post = async (base, path, body = {}) => {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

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
  const session = await post(base, '/sim/session', { phone: '13800000000' })
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(probe)
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__phone' in window)
  const car = session.vehicles[0]
  await page.evaluate(async ({ session, car }) => {
    localStorage.clear()
    localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: true }))
    localStorage.setItem('homeSound', 'false')
    localStorage.setItem('userInfo', JSON.stringify({ userInfo: { ...session.owner, userId: session.userId }, userId: session.userId, isFirstIn: false }))
    localStorage.setItem('carInfo', JSON.stringify({ carInfo: car, currentCarId: String(car.id), idList: session.vehicles.map((v) => v.id) }))
    await window.__phone.seedSecure('token', session.token)
  }, { session, car })
  await page.reload()
  await page.locator('.page[data-route="pages/home/home"] [data-test="alias"]').waitFor()
  for (let i = 0; i < 100 && (await (await fetch(`${base}/sim/chat`)).json()).sockets < 1; i++) await page.waitForTimeout(100)
  return { page, context }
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
