// What the home-screen benchmarks share: the app built, the simulator started on a free port, and
// a logged-in home screen opened in a fresh context at a phone's size.
import { ROOT, VIEWPORT, buildApp, freePort, post, seedDemoOwner, startSimulator } from './simulator.mjs'

export { ROOT, VIEWPORT, buildApp, freePort, post, startSimulator }
export const CPU_SLOWDOWN = 4

/** A logged-in home screen; `probe` (a function, or a function and its argument) runs in the page before the app. */
export async function openHome(browser, base, probe) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (probe) await context.addInitScript(...(Array.isArray(probe) ? probe : [probe]))
  // The login is stored from a page of its own, and the home screen opens in a fresh one, as the
  // app starts on a phone: nothing of the seeding page is left in the one measured.
  const seeding = await context.newPage()
  await seedDemoOwner(seeding, base)
  await seeding.close()
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.locator('.page[data-route="pages/home/home"] [data-test="alias"]').waitFor()
  for (let i = 0; i < 100 && (await (await fetch(`${base}/sim/chat`)).json()).sockets < 1; i++) await page.waitForTimeout(100)
  return { page, context }
}

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
