// What the home-screen benchmarks share: the app built, the simulator started on a free port, and
// a logged-in home screen opened in a fresh context at a phone's size.
import { ROOT, VIEWPORT, buildApp, freePort, post, startSimulator } from './simulator.mjs'

export { ROOT, VIEWPORT, buildApp, freePort, post, startSimulator }
export const CPU_SLOWDOWN = 4

/** A logged-in home screen; `probe` (a function, or a function and its argument) runs in the page before the app. */
export async function openHome(browser, base, probe) {
  const session = await post(base, '/sim/session', { phone: '13800000000' })
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (probe) await context.addInitScript(...(Array.isArray(probe) ? probe : [probe]))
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

export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
