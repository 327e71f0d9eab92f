// The device's media in Chromium (CPU slowed 4x, as a phone) against the simulator:
// 1. a listing of 5 000 recordings: parse, records, filter and the first page of rows drawn,
//    against the same parser alone on the same text in the same page (goal: under 3x);
// 2. the cloud album of 2 000 pictures scrolled to its end: main-thread time to draw each new
//    page against the first (goal: within 1.3x), and how many thumbnails were fetched against
//    the pictures listed. It measures, it does not judge (exit 0).
//
//   node bench/deviceMedia.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { join } from 'node:path'
import { buildSync } from 'esbuild'
import { chromiumPath, loadPlaywright } from './browser.mjs'
import { CPU_SLOWDOWN, ROOT, VIEWPORT, buildApp, post, startSimulator } from './homeKit.mjs'
import { median } from './goals.mjs'

const RECORDINGS = 5000
const PICTURES = 2000
const RUNS = 5
const SSID = 'Zento_X1_0001'

// The app's own parser, bundled for the page, so that the baseline runs where the app runs.
const PARSER = buildSync({
  entryPoints: [join(ROOT, 'app/src/domain/device/listing.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: '__listing',
}).outputFiles[0].text

async function openLive(browser, base, phone) {
  const session = await post(base, '/sim/session', { phone: '13800000000' })
  // The baseline parser is laid into the page as a script of its own, which the page policy would refuse.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__phone' in window)
  const car = session.vehicles[0]
  await page.evaluate(async ({ session, car, phone }) => {
    localStorage.clear()
    localStorage.setItem('__phone', JSON.stringify(phone))
    localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: true }))
    localStorage.setItem('homeSound', 'false')
    localStorage.setItem('userInfo', JSON.stringify({ userInfo: { ...session.owner, userId: session.userId }, userId: session.userId, isFirstIn: false }))
    localStorage.setItem('carInfo', JSON.stringify({ carInfo: car, currentCarId: String(car.id), idList: session.vehicles.map((v) => v.id) }))
    await window.__phone.seedSecure('token', session.token)
  }, { session, car, phone })
  await page.reload()
  await page.locator('.page[data-route="pages/home/home"]').waitFor()
  await page.evaluate(() => window.__phone.openRoute('/device/realLive'))
  await page.locator('.page[data-route="device/realLive"] .real-live__tabs').waitFor()
  return { page, context }
}

const nextPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

async function listingOnce(browser, base) {
  await post(base, '/sim/reset')
  await post(base, '/sim/device/ap', { recordings: RECORDINGS })
  const { page, context } = await openLive(browser, base, { wifi: SSID })
  try {
    await page.locator('.real-live__tabs button', { hasText: '本地相册' }).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // From the listing's last byte to the frame after the 20th row is drawn.
    const whole = await page.evaluate(async () => {
      const rows = () => document.querySelectorAll('.rec-row').length
      const done = new Promise((resolve) => {
        const seen = new MutationObserver(async () => {
          if (rows() < 20) return
          seen.disconnect()
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('property=All')).at(-1)
          resolve(performance.now() - reply.responseEnd)
        })
        seen.observe(document.body, { childList: true, subtree: true })
      })
      ;[...document.querySelectorAll('.real-live__tabs button')][1].click()
      return done
    })
    const text = await (await fetch(`${base}/device/cgi-bin/Config.cgi?property=All&format=all&action=dir&backward=1&from=0&count=-1`)).text()
    await page.addScriptTag({ content: PARSER })
    const parse = await page.evaluate(async (t) => {
      const times = []
      for (let i = 0; i < 5; i++) {
        const start = performance.now()
        window.__listing.parseDeviceListing(t)
        times.push(performance.now() - start)
      }
      return times.sort((a, b) => a - b)[2]
    }, text)
    void nextPaint
    return { whole, parse }
  } finally {
    await context.close()
  }
}

async function albumOnce(browser, base) {
  await post(base, '/sim/reset')
  await post(base, '/sim/device/album', { deviceNo: 'ZTX12023051800000000000001', count: PICTURES })
  const { page, context } = await openLive(browser, base, {})
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    let thumbs = 0
    page.on('request', (r) => r.url().includes('/oss/album/') && thumbs++)
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const perPage = []
    let before = await taskTime()
    await page.locator('.real-live__tabs button', { hasText: '云相册' }).click()
    for (let n = 1; n * 40 <= PICTURES; n++) {
      await page.waitForFunction((count) => document.querySelectorAll('.day__item').length >= count, n * 40, { polling: 50 })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
      const after = await taskTime()
      perPage.push(after - before)
      before = await taskTime()
      await page.evaluate(() => document.querySelector('.album__sentinel').scrollIntoView({ block: 'end' }))
    }
    await page.locator('.album__end').waitFor({ timeout: 30_000 })
    const onScreen = await page.evaluate(() => [...document.querySelectorAll('.day__img')].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    }).length)
    return { perPage, thumbs, onScreen }
  } finally {
    await context.close()
  }
}

const verdict = (ok) => (ok ? 'goal met' : 'goal not met')

buildApp()
const chromium = await loadPlaywright()
const { base, child } = await startSimulator()
let browser
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const listing = []
  for (let r = 0; r < RUNS; r++) listing.push(await listingOnce(browser, base))
  const whole = median(listing.map((x) => x.whole))
  const parse = median(listing.map((x) => x.parse))
  console.log(`recordings tab, ${RECORDINGS} recordings, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs`)
  console.log(`  parse alone ${parse.toFixed(1)} ms; parse, records, filter and first page drawn ${whole.toFixed(1)} ms`)
  console.log(`  whole / parse ${(whole / parse).toFixed(2)} (goal under 3): ${verdict(whole / parse < 3)}`)

  const album = await albumOnce(browser, base)
  const first = album.perPage[0]
  const later = album.perPage.slice(1)
  const worst = Math.max(...later)
  console.log(`cloud album, ${PICTURES} pictures in pages of 40, main-thread time per page drawn`)
  console.log(`  first page ${first.toFixed(1)} ms; later pages median ${median(later).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`)
  console.log(`  worst / first ${(worst / first).toFixed(2)}, median / first ${(median(later) / first).toFixed(2)} (goal within 1.3): ${verdict(worst / first <= 1.3)}`)
  console.log(`  thumbnails fetched ${album.thumbs} of ${PICTURES} listed; ${album.onScreen} on screen at the end`)
} finally {
  await browser?.close()
  child.kill()
}
