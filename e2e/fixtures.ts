import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { checkScreen, settled } from './screenCheck'
import { startSimServer, workerPort, type SimServer } from './simServer'

export interface Session {
  token: string
  userId: string
  owner: Record<string, unknown>
  vehicles: Record<string, unknown>[]
}

/** The simulator's test controls. */
export class Sim {
  constructor(private readonly api: APIRequestContext) {}

  private async post<T = unknown>(path: string, data: unknown = {}): Promise<T> {
    const res = await this.api.post(path, { data })
    expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy()
    return (await res.json()) as T
  }

  reset(): Promise<unknown> {
    return this.post('/sim/reset')
  }
  session(phone = '13800000000'): Promise<Session> {
    return this.post<Session>('/sim/session', { phone })
  }
  setVersion(version: string, isForce: boolean): Promise<unknown> {
    return this.post('/sim/version', { version, isForce })
  }
  setOwnerStatus(phone: string, status: string): Promise<unknown> {
    return this.post('/sim/owner', { phone, status })
  }
  clearRequests(): Promise<unknown> {
    return this.post('/sim/requests/clear')
  }
  async requests(): Promise<{ method: string; path: string }[]> {
    const res = await this.api.get('/sim/requests')
    const body = (await res.json()) as { requests?: { method: string; path: string }[] } | { method: string; path: string }[]
    return Array.isArray(body) ? body : (body.requests ?? [])
  }
  async sms(phone: string): Promise<string> {
    const res = await this.api.get(`/sim/sms?phone=${encodeURIComponent(phone)}`)
    return ((await res.json()) as { code: string }).code
  }
}

export interface StartOptions {
  /** Whether the privacy terms were accepted before (default true). */
  consent?: boolean
  /** A logged-in owner; with `carId` the current car (default: the first vehicle). */
  session?: Session
  carId?: string | null
  /** Starting state of the phone controls. */
  phone?: Record<string, unknown>
  /** Whether the owner opens the app for the first time, so the first-use guide shows (default false). */
  firstIn?: boolean
}

/** Drives the app in the browser: lays down a starting state, then starts the app on it. */
export class AppDriver {
  constructor(readonly page: Page) {}

  async start(options: StartOptions = {}): Promise<void> {
    const { page } = this
    await page.goto('/')
    await page.waitForFunction(() => '__phone' in window)
    const { consent = true, session, phone = {}, firstIn = false } = options
    const car = session
      ? options.carId === undefined
        ? (session.vehicles[0] ?? null)
        : (session.vehicles.find((v) => String(v.id) === options.carId) ?? null)
      : null
    await page.evaluate(
      async ({ consent, session, car, phone, firstIn }) => {
        localStorage.clear()
        localStorage.setItem('__phone', JSON.stringify(phone))
        localStorage.setItem('appState', JSON.stringify({ isAgreePrivatePolicy: consent }))
        const controls = (window as unknown as { __phone: Record<string, (...a: unknown[]) => Promise<void>> }).__phone
        if (session) {
          localStorage.setItem(
            'userInfo',
            JSON.stringify({ userInfo: { ...session.owner, userId: session.userId }, userId: session.userId, isFirstIn: firstIn }),
          )
          localStorage.setItem(
            'carInfo',
            JSON.stringify({
              carInfo: car ?? {},
              currentCarId: car ? String(car.id) : null,
              idList: session.vehicles.map((v) => v.id),
            }),
          )
          await controls.seedSecure('token', session.token)
        }
      },
      { consent, session: session ?? null, car, phone, firstIn },
    )
    await page.reload()
  }

  /** The route of the screen on top. */
  route(): Promise<string | null> {
    return this.page.locator('.page:visible').last().getAttribute('data-route')
  }

  async expectRoute(path: string, timeout = 10_000): Promise<void> {
    await expect(this.page.locator(`.page[data-route="${path}"]:visible`)).toBeVisible({ timeout })
  }

  phone<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ({ name, args }) => (window as unknown as { __phone: Record<string, (...a: unknown[]) => unknown> }).__phone[name](...args),
      { name, args },
    ) as Promise<T>
  }
}

/** Starts a simulator for one worker, with a fresh free port again if the one picked was taken meanwhile. */
async function launchSimServer(workerIndex: number): Promise<SimServer> {
  const pinned = Boolean(process.env.E2E_PORT)
  for (let attempt = 1; ; attempt++) {
    try {
      return await startSimServer(await workerPort(workerIndex))
    } catch (err) {
      if (pinned || attempt >= 3) throw err
    }
  }
}

export const test = base.extend<{ sim: Sim; app: AppDriver; freshSim: void }, { simServer: SimServer }>({
  // Every worker has a simulator of its own, so journeys of different workers never see each other's state.
  simServer: [
    // Playwright reads a fixture's needs from a destructuring pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await launchSimServer(workerInfo.parallelIndex)
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url)
  },
  // Each journey starts on a freshly reset simulator, whether or not it drives the simulator itself.
  freshSim: [
    async ({ request }, use) => {
      await new Sim(request).reset()
      await use()
    },
    { auto: true },
  ],
  sim: async ({ request, freshSim }, use) => {
    void freshSim
    await use(new Sim(request))
  },
  app: async ({ page }, use) => {
    await use(new AppDriver(page))
  },
})

export { expect, settled }

/** Saves a screenshot for people to look at, outside the test output folder that each run clears. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: new URL(`../.shots/${name}.png`, import.meta.url).pathname })
  await checkScreen(page, name)
}
