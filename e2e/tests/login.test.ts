import type { Page } from '@playwright/test'
import { test, expect, shot, type AppDriver, type Sim } from '../fixtures'

const NEW_PHONE = '13912345678'
const OWNER_PHONE = '13800000000'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** From the entry screen to the SMS screen, the phone typed and the agreement ticked. */
async function openSmsLogin(page: Page, app: AppDriver, phone: string): Promise<void> {
  await app.start()
  await app.expectRoute('pages/login/quickLogin')
  await page.getByRole('button', { name: '其他登录方式' }).click()
  await app.expectRoute('pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
}

async function requestCode(page: Page, sim: Sim, phone: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(page.getByPlaceholder('请输入验证码')).toBeFocused()
  return sim.sms(phone)
}

async function smsLogin(page: Page, app: AppDriver, sim: Sim, phone: string): Promise<void> {
  await openSmsLogin(page, app, phone)
  await page.getByPlaceholder('请输入验证码').fill(await requestCode(page, sim, phone))
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('SMS login routes by the account', () => {
  test('a new number has no vehicle and lands on device confirmation', async ({ page, sim, app }) => {
    await smsLogin(page, app, sim, NEW_PHONE)
    await app.expectRoute('pages/deviceConfirm/deviceConfirm')
    await expect(page.locator('.page')).toHaveCount(1)
  })

  test('the seeded owner lands home', async ({ page, sim, app }) => {
    await smsLogin(page, app, sim, OWNER_PHONE)
    await app.expectRoute('pages/home/home')
  })

  test('an owner under cancellation lands on the stopped-account screen', async ({ page, sim, app }) => {
    await sim.setOwnerStatus(OWNER_PHONE, 'LOGOUT')
    await smsLogin(page, app, sim, OWNER_PHONE)
    await app.expectRoute('userInfo/confirmCancel')
  })
})

test('nothing of the database engine loads on the welcome and login screens; it loads once the owner has logged in', async ({ page, sim, app }) => {
  // Every request the page makes, in the order it makes them.
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  const isEngine = (path: string) => /\/assets\/(worker|sqlite3)[-.][^/]*$/.test(path)
  await page.clock.install()
  await openSmsLogin(page, app, OWNER_PHONE)
  const code = await requestCode(page, sim, OWNER_PHONE)
  // Every timer the app set runs out, so an engine loading some while after the first screen
  // would be asked for now, before the login below.
  await page.clock.fastForward('05:00')

  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await app.expectRoute('pages/home/home')
  await expect.poll(() => asked.some((path) => isEngine(path) && path.endsWith('.wasm'))).toBe(true)
  expect(asked.some((path) => isEngine(path) && path.includes('/worker-'))).toBe(true)
  // Nothing of the engine was asked for before the login itself.
  const login = asked.indexOf('/APPInterface/auth/login')
  expect(login).toBeGreaterThan(-1)
  expect(asked.slice(0, login).filter(isEngine)).toEqual([])
})

test('a wrong code shows "验证码错误" and never reaches auth/login', async ({ page, sim, app }) => {
  await openSmsLogin(page, app, OWNER_PHONE)
  const code = await requestCode(page, sim, OWNER_PHONE)
  await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
  await sim.clearRequests()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  const paths = (await sim.requests()).map((r) => r.path)
  expect(paths).toContain('/APPInterface/auth/checkVerificationCode')
  expect(paths).not.toContain('/APPInterface/auth/login')
  await app.expectRoute('pages/login/login')
})

test('the code countdown counts down and keeps running when the owner leaves and comes back', async ({ page, sim, app }) => {
  await openSmsLogin(page, app, NEW_PHONE)
  await requestCode(page, sim, NEW_PHONE)
  const button = page.locator('.code-form__send')
  const seconds = async (): Promise<number> => Number(/^\((\d+)\)秒后重新获取$/.exec((await button.textContent())?.trim() ?? '')?.[1] ?? NaN)
  const first = await seconds()
  expect(first).toBeGreaterThan(50)
  expect(first).toBeLessThanOrEqual(60)
  await expect.poll(seconds).toBeLessThan(first)
  await page.getByPlaceholder('请输入验证码').fill('12')
  await shot(page, 'login-sms')

  // A tap while it runs does nothing.
  await sim.clearRequests()
  await button.click()
  expect((await sim.requests()).map((r) => r.path)).not.toContain('/APPInterface/auth/getVerificationCode')

  const before = await seconds()
  await page.locator('.page-header .van-nav-bar__left').click()
  await app.expectRoute('pages/login/quickLogin')
  await page.getByRole('button', { name: '其他登录方式' }).click()
  await app.expectRoute('pages/login/login')
  await expect(page.getByText(/^\(\d+\)秒后重新获取$/)).toBeVisible()
  expect(await seconds()).toBeLessThanOrEqual(before)
})

test('one-tap after a failed pre-login says so and opens nothing', async ({ page, app }) => {
  await app.start({ phone: { preLogin: { ok: false, message: '未检测到本机号码' } } })
  await app.expectRoute('pages/login/quickLogin')
  await shot(page, 'login-quick')
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(toast(page, '手机号认证失败！请选择其它认证方式。')).toBeVisible()
  await expect(page.locator('[data-testid="one-tap-auth"]')).toHaveCount(0)
  await app.expectRoute('pages/login/quickLogin')
})

test('a newcomer who accepts the terms logs in with the first tap on one-tap', async ({ page, app }) => {
  await app.start({ consent: false })
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await app.expectRoute('pages/login/quickLogin')
  await page.locator('.page[data-route="pages/login/quickLogin"]').getByRole('button', { name: '本机号码一键登录' }).click()
  const auth = page.locator('[data-testid="one-tap-auth"]')
  await expect(auth).toContainText('138****0000')
  await auth.getByRole('button', { name: '本机号码一键登录' }).click()
  await app.expectRoute('pages/home/home')
})

test('one-tap through the authorisation page logs the owner in', async ({ page, sim, app }) => {
  await app.start({ phone: { preLogin: { ok: true } } })
  await app.expectRoute('pages/login/quickLogin')
  const entry = page.locator('.page[data-route="pages/login/quickLogin"]')
  const auth = page.locator('[data-testid="one-tap-auth"]')

  await entry.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(auth).toBeVisible()
  await expect(auth).toContainText('138****0000')
  await expect(auth).toContainText('我已阅读并同意《Zento用户服务协议》、《Zento隐私权保护政策》并使用本机号码登录')
  await expect(auth).toHaveCSS('transform', 'none')
  await shot(page, 'login-authorisation')
  await auth.getByRole('button', { name: '其他登录方式' }).click()
  await expect(toast(page, '其他登录方式')).toBeVisible()
  await expect(auth).toBeHidden()

  await entry.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(auth).toBeVisible()
  await auth.getByRole('button', { name: '本机号码一键登录' }).click()
  await app.expectRoute('pages/home/home')
  await expect(auth).toBeHidden()
  expect((await sim.requests()).map((r) => r.path)).toContain('/APPInterface/auth/uniVerifyLogin')
})

test('the bind screen binds a phone to the account and logs in with it', async ({ page, sim, app }) => {
  const phone = '13700000001'
  const session = await sim.session(phone)
  await app.start()
  await app.expectRoute('pages/login/quickLogin')
  await app.phone('openRoute', `/pages/login/bindLogin?userId=${session.userId}`)
  await app.expectRoute('pages/login/bindLogin')
  const bind = page.locator('.page[data-route="pages/login/bindLogin"]')
  await bind.getByPlaceholder('请输入手机号').fill(phone)
  await bind.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(toast(page, '请您阅读并同意以下协议')).toBeVisible()
  await bind.getByRole('checkbox', { name: '同意协议' }).click()
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByText(/\(\d+\)秒后重新获取/)).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(await sim.sms(phone))
  await shot(page, 'login-bind-filled')
  await bind.getByRole('button', { name: '绑定', exact: true }).click()
  await app.expectRoute('pages/deviceConfirm/deviceConfirm')
})
