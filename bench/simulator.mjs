// What the benchmarks against the simulator share: the app's build, a simulator on a free port
// serving it, its controls, and a page logged in as the demo owner.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, loadPlaywright } from './browser.mjs'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const VIEWPORT = { width: 390, height: 844 }

/** Builds the app, unless BENCH_SKIP_BUILD=1 and a build is there. */
export function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(ROOT, 'app', 'dist', 'index.html'))) return
  const out = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, encoding: 'utf8' })
  if (out.status !== 0) throw new Error(`the app did not build\n${out.stdout}${out.stderr}`)
}

export const freePort = () =>
  new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })

/** The simulator in test mode with an in-memory store, serving app/dist (or BENCH_APP_DIST, another build to set beside it). */
export async function startSimulator() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, PORT: String(port), SIM_MODE: 'test', SIM_DATA: ':memory:', APP_DIST: process.env.BENCH_APP_DIST || join(ROOT, 'app', 'dist') },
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

/** A JSON POST to the simulator. */
export async function post(base, path, body = {}) {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

/**
 * Opens the app of the simulator at `base` on `page` and stores there what the demo owner has on a
 * logged-in phone: a fresh session with its first car, the terms accepted, the home sound off. The
 * app sees it at its next load.
 */
export async function seedDemoOwner(page, base) {
  const session = await post(base, '/sim/session', { phone: '13800000000' })
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__phone' in window)
  const car = session.vehicles[0]
  await page.evaluate(
    async ({ session, car }) => {
      localStorage.clear()
      localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: true }))
      localStorage.setItem('homeSound', 'false')
      localStorage.setItem('userInfo', JSON.stringify({ userInfo: { ...session.owner, userId: session.userId }, userId: session.userId, isFirstIn: false }))
      localStorage.setItem('carInfo', JSON.stringify({ carInfo: car, currentCarId: String(car.id), idList: session.vehicles.map((v) => v.id) }))
      await window.__phone.seedSecure('token', session.token)
    },
    { session, car },
  )
}

/** A phone-sized page with the demo owner logged in and the home screen shown. */
export async function openAsDemo(browser, base, { initScript } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  await seedDemoOwner(page, base)
  await page.reload()
  await page.locator('.page[data-route="pages/home/home"] [data-test="alias"]').waitFor()
  return { page, context }
}

/** Builds the app, starts the simulator and Chromium, runs `work` with both, and closes them. */
export async function againstSimulator(work) {
  buildApp()
  const chromium = await loadPlaywright()
  const { base, child } = await startSimulator()
  let browser
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    return await work(browser, base)
  } finally {
    await browser?.close()
    child.kill()
  }
}
