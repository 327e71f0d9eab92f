// The first screens as the owner feels them, against a bare two-route Vue + Vant + vue-router app
// (bench/bare) built with the same Vite settings in this run. The app is served by the simulator as
// it serves the build to any browser (its brotli and gzip forms, chosen by Accept-Encoding), the bare
// app by a local server compressing alike; both are loaded cold in Chromium (CPU slowed 4x, a fresh
// context per load), alternating, and every byte counted is one the browser reports as received:
//   - a fresh start: the welcome screen usable (the consent dialog's "同意" laid out, then no long
//     task for 500 ms), and every byte fetched until then and in the 2 s after (scripts, styles,
//     WebAssembly, workers, pictures, sounds, fonts);
//   - a start of an owner who accepted the terms but is not logged in: the quick-login screen
//     usable (after the welcome screen's hold), and every byte fetched until 3 s after it;
//   - a logged-in start: the home screen usable (its talk button laid out, then the same quiet),
//     once as it is and once with the welcome screen's hold taken out in the page (its wait fires
//     at once), against the bare app opened at its second route.
// The bare app is usable when its first page's button is laid out, then quiet alike.
//
//   node bench/firstLoad.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, loadPlaywright } from './browser.mjs'
import { goal } from './goals.mjs'
import { largestChunks } from './routeChunks.mjs'
import { serve } from './staticServer.mjs'
import { seedDemoOwner, startSimulator } from './simulator.mjs'
import { QUIET_MS, longTaskTime, usableAt, usableProbe } from './usable.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// A cold load under 4x throttling varies by a tenth either way from one to the next; the median
// of 15 holds still between runs of the same build where one of 7 did not.
const RUNS = Number(process.env.BENCH_RUNS) || 15
const CPU_SLOWDOWN = 4
const AFTER_MS = 2000
const AFTER_LOGIN_SCREEN_MS = 3000
const VIEWPORT = { width: 390, height: 844 }
const HOLD_MS = 1500 // the welcome screen's hold before a logged-in start moves on
const KB = 1000 // the unit Vite's own size report uses
const WELCOME = '.page[data-route="pages/home/welcome"] .van-dialog__confirm'
const HOME = '.page[data-route="pages/home/home"] [data-test="talk"]'
const QUICK_LOGIN = '.page[data-route="pages/login/quickLogin"] .quick__other'
const BARE = '[data-test="ready"]'
const BARE_SECOND = '[data-test="about-ready"]'

/**
 * Runs in the page before the app: the welcome screen's hold (a wait of up to HOLD_MS, longer than
 * the splash's fade) fires at once, so what is left is the app's own time.
 */
function holdAside(hold) {
  const later = window.setTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    const onWelcome = document.querySelector('.page[data-route="pages/home/welcome"]')
    return later.call(this, fn, onWelcome && ms > 250 && ms <= hold ? 0 : ms, ...rest)
  }
}

function run(cmd, args) {
  const out = spawnSync(cmd, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (out.status !== 0) {
    process.stderr.write(`${out.stdout ?? ''}${out.stderr ?? ''}`)
    throw new Error(`${cmd} ${args.join(' ')} failed (${out.error?.message ?? `exit ${out.status}`})`)
  }
  return out.stdout
}

function buildApp() {
  const dist = join(ROOT, 'app', 'dist')
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) return dist
  run('npm', ['run', 'build', '-w', 'app'])
  return dist
}

function buildBare(outDir) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  run(vite, ['build', 'bench/bare', '--config', 'bench/bare/vite.config.mjs', '--outDir', outDir, '--emptyOutDir'])
  return outDir
}

/** Stores an owner who accepted the terms and is not logged in, in a first page of the context. */
async function seedConsent(context, url) {
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => '__phone' in window)
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: true }))
  })
  await page.close()
}

/** Stores what a logged-in owner has on the phone, in a first page of the context, then closes it. */
async function seedLogin(context, url) {
  const page = await context.newPage()
  await seedDemoOwner(page, new URL(url).origin)
  await page.close()
}

/** Headers and body as they came over the wire; a worker's script reports no body size, its length header does. */
async function wireSize(req) {
  const [sizes, response] = await Promise.all([req.sizes(), req.response()])
  const length = Number((await response?.allHeaders())?.['content-length'] ?? 0)
  return sizes.responseHeadersSize + Math.max(sizes.responseBodySize, length)
}

/**
 * One cold load until `selector`'s screen is usable and `after` ms beyond (AFTER_MS unless given);
 * `seed` lays down the phone's stored state first. Times from navigation.
 */
async function coldLoad(browser, url, selector, { seed, after = AFTER_MS, noHold = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  try {
    if (seed) await seed(context, url)
    const page = await context.newPage()
    if (noHold) await page.addInitScript(holdAside, HOLD_MS)
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript(usableProbe, selector)
    const fetched = []
    // Requests of the page and of its workers; each counts headers and body as they came over the wire.
    context.on('requestfinished', (req) => {
      if (req.url().startsWith('data:')) return
      fetched.push(wireSize(req).then((bytes) => ({ url: req.url(), end: req.timing().startTime + req.timing().responseEnd, bytes })))
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__usable.readyAt !== null, null, { timeout: 30_000, polling: 100 })
    let marks
    let usable
    for (;;) {
      marks = await page.evaluate(() => ({ ...window.__usable, now: performance.now(), origin: performance.timeOrigin }))
      usable = usableAt(marks.readyAt, marks.longTasks)
      if (marks.now >= usable + Math.max(QUIET_MS, after)) break
      await page.waitForTimeout(usable + Math.max(QUIET_MS, after) - marks.now + 50)
    }
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    const files = (await Promise.all(fetched)).map((f) => ({ ...f, at: f.end - marks.origin }))
    const upTo = (t) => files.filter((f) => f.at <= t).reduce((n, f) => n + f.bytes, 0)
    return {
      usable,
      fcp,
      longTasks: longTaskTime(marks.longTasks, usable),
      before: upTo(usable),
      after: upTo(usable + after),
      // The bytes AFTER_MS after usable too, for the comparison with the welcome screen's.
      afterShort: upTo(usable + Math.min(after, AFTER_MS)),
      files: files.filter((f) => f.at <= usable + after),
      errors,
    }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function summarize(results) {
  const pick = (k) => median(results.map((r) => r[k]))
  return { usable: pick('usable'), fcp: pick('fcp'), longTasks: pick('longTasks'), before: pick('before'), after: pick('after'), afterShort: pick('afterShort'), files: results.at(-1).files, errors: [...new Set(results.flatMap((r) => r.errors))] }
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'veltaro-bench-'))
  const servers = []
  let simulator
  let browser
  try {
    const appDist = resolve(buildApp())
    const bareDist = resolve(buildBare(join(tmp, 'bare')))
    simulator = await startSimulator()
    const app = { url: `${simulator.base}/` }
    const bare = await serve(bareDist)
    servers.push(bare.server)
    const chromium = await loadPlaywright()
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    // One unrecorded load each warms the browser itself; then the loads alternate so any drift
    // of the machine falls on all alike.
    await coldLoad(browser, app.url, WELCOME)
    await coldLoad(browser, bare.url, BARE)
    const results = { welcome: [], login: [], home: [], quick: [], bare: [], bareSecond: [] }
    for (let i = 0; i < RUNS; i++) {
      results.welcome.push(await coldLoad(browser, app.url, WELCOME))
      results.bare.push(await coldLoad(browser, bare.url, BARE, { after: AFTER_LOGIN_SCREEN_MS }))
      results.login.push(await coldLoad(browser, app.url, QUICK_LOGIN, { seed: seedConsent, after: AFTER_LOGIN_SCREEN_MS }))
      results.home.push(await coldLoad(browser, app.url, HOME, { seed: seedLogin }))
      results.quick.push(await coldLoad(browser, app.url, HOME, { seed: seedLogin, noHold: true }))
      results.bareSecond.push(await coldLoad(browser, `${bare.url}about`, BARE_SECOND))
    }
    const [w, l, h, q, b, b2] = ['welcome', 'login', 'home', 'quick', 'bare', 'bareSecond'].map((k) => summarize(results[k]))
    const kb = (n) => `${(n / KB).toFixed(1)} KB`
    const ms = (n) => `${Math.round(n)} ms`
    const ratio = (x, y) => `${(x / y).toFixed(2)}x`
    console.log(`${RUNS} cold loads each, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, medians; times from navigation`)
    console.log(`welcome screen usable: app ${ms(w.usable)}, bare ${ms(b.usable)} (${ratio(w.usable, b.usable)})`)
    console.log(`  long tasks before it: app ${ms(w.longTasks)}, bare ${ms(b.longTasks)}; first contentful paint: app ${ms(w.fcp)} (the splash), bare ${ms(b.fcp)}`)
    console.log(`  on the wire before it: app ${kb(w.before)}, bare ${kb(b.before)} (${ratio(w.before, b.before)})`)
    console.log(`  on the wire until ${AFTER_MS / 1000} s after it: app ${kb(w.after)}, bare ${kb(b.afterShort)} (${ratio(w.after, b.afterShort)})`)
    console.log(`quick-login screen of an owner not logged in usable: ${ms(l.usable)} (the ${HOLD_MS} ms hold included)`)
    console.log(`  on the wire until ${AFTER_LOGIN_SCREEN_MS / 1000} s after it: app ${kb(l.after)}, bare as long after its screen ${kb(b.after)} (${ratio(l.after, b.after)})`)
    for (const f of l.files.filter((x) => /\/(worker|sqlite3)[-.]/.test(x.url))) console.log(`  database engine fetched: ${new URL(f.url).pathname} at ${ms(f.at)}`)
    console.log(`logged-in start, home screen usable: ${ms(h.usable)} (the ${HOLD_MS} ms hold included); on the wire before it ${kb(h.before)}`)
    console.log(`  the hold taken out: ${ms(q.usable)}, long tasks before it ${ms(q.longTasks)}; the bare app at its second route ${ms(b2.usable)} (${ratio(q.usable, b2.usable)})`)
    for (const [name, s] of [['fresh start', w], ['quick-login start', l]]) {
      console.log(`  files of the ${name} (last run), at the end of their transfer:`)
      for (const f of [...s.files].sort((x, y) => x.at - y.at)) {
        const mark = f.at <= s.usable ? ' ' : '+'
        console.log(`   ${mark}${ms(f.at).padStart(8)} ${kb(f.bytes).padStart(9)}  ${new URL(f.url).pathname.replace(/^\/assets\//, '')}`)
      }
    }
    console.log('   (+: after the screen was usable)')
    for (const [name, s] of [['welcome', w], ['quick-login', l], ['home', h], ['home without the hold', q], ['bare', b], ['bare second route', b2]]) {
      if (s.errors.length) console.log(`  ${name} page errors: ${s.errors.join(' | ')}`)
    }
    console.log('largest chunk of every route, as sent brotli-compressed (first-load chunks excepted):')
    for (const row of largestChunks(appDist)) console.log(`  ${row.route.padEnd(32)} ${kb(row.bytes).padStart(9)}  ${row.file.replace(/^assets\//, '')}`)
    goal('welcome screen usable against the bare app', w.usable / b.usable, 1.1)
    goal('bytes on the wire before the welcome screen is usable, against the bare app', w.before / b.before, 1.5)
    goal(`bytes on the wire until ${AFTER_LOGIN_SCREEN_MS / 1000} s after the quick-login screen of an owner not logged in is usable, against the bare app`, l.after / b.after, 1.3)
    goal(`logged-in start to the home screen (${HOLD_MS} ms hold + 1.3x the bare app's ${ms(b.usable)})`, h.usable, HOLD_MS + 1.3 * b.usable, 'ms')
    goal("logged-in start to the home screen with the hold taken out, against the bare app's second route", q.usable / b2.usable, 1.3)
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    simulator?.child.kill()
    rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(`first load benchmark failed: ${e instanceof Error ? e.message : e}`)
  process.exit(1)
})
