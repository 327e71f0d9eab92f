// What the home-screen benchmarks share: the app built, the simulator started on a free port, and
// a logged-in home screen opened in a fresh context at a phone's size.
import { ROOT, VIEWPORT, buildApp, freePort, post, seedDemoOwner, startSimulator } from './simulator.mjs'

export { ROOT, VIEWPORT, buildApp, freePort, post, startSimulator }
export const CPU_SLOWDOWN = 4

/** A logged-in home screen; `probe` (a function, or a function and its argument) runs in the page before the app. */
export async function openHome(browser, base, probe) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (probe) await context.addInitScript(...(Array.isArray(probe) ? probe : [probe]))
  const page = await context.newPage()
  await seedDemoOwner(page, base)
  await page.reload()
  await page.locator('.page[data-route="pages/home/home"] [data-test="alias"]').waitFor()
  for (let i = 0; i < 100 && (await (await fetch(`${base}/sim/chat`)).json()).sockets < 1; i++) await page.waitForTimeout(100)
  return { page, context }
}

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
