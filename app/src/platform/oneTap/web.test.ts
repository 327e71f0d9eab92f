import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequest } from '@/platform/http'

const fake = vi.hoisted(() => ({ sent: [] as HttpRequest[], toasts: [] as string[], status: 200 }))
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  http: {
    async request(req: HttpRequest) {
      fake.sent.push(req)
      return { status: fake.status, headers: {}, data: fake.status === 200 ? { access_token: 'a'.repeat(64), openid: 'b'.repeat(32) } : {} }
    },
  },
}))
vi.mock('@/platform/ui', () => ({ toast: (t: string) => fake.toasts.push(t) }))

import { phoneState } from '../phone/controls'
import { OneTapError, type OneTapPage } from './types'
import { view, webOneTap } from './web'

const page: OneTapPage = {
  fullScreen: false,
  logo: { src: '/logo.svg', width: 70, height: 70 },
  loginButton: { title: '本机号码一键登录', borderRadius: 24 },
  otherLoginButton: { visible: true, title: '其他登录方式' },
  terms: { defaultChecked: true, checkBoxSize: 16, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', items: [{ title: '《A》', url: '/h5/software' }] },
}

const click = async (text: string): Promise<void> => {
  const el = [...document.querySelectorAll<HTMLElement>('.one-tap-host button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  el.click()
  await nextTick()
}
const codeOf = (p: Promise<unknown>): Promise<string> => p.then(() => 'resolved', (e: OneTapError) => e.code)

// The page loads on first use; loading it up front keeps the waits below short.
beforeAll(() => import('./AuthPage.vue'), 20_000)

beforeEach(async () => {
  Object.assign(fake, { sent: [], toasts: [], status: 200 })
  phoneState.oneTap = null
  await webOneTap.close()
})

describe('web authorisation page', () => {
  it('draws the configured page with the masked number and turns a confirm into the simulator pair', async () => {
    const result = webOneTap.login(page)
    await vi.waitFor(() => expect(document.body.textContent).toContain('138****0000'))
    expect(document.body.textContent).toContain('我已阅读并同意《A》并使用本机号码登录')
    await click('本机号码一键登录')
    await expect(result).resolves.toEqual({ access_token: 'a'.repeat(64), openid: 'b'.repeat(32) })
    expect(fake.sent[0]).toMatchObject({ method: 'POST', body: '{"phone":"13800000000"}' })
    expect(new URL(fake.sent[0].url).pathname).toBe('/sim/univerify')
    // It stays up, busy, until the app closes it.
    expect(view.open && view.busy).toBe(true)
    await webOneTap.close()
    expect(view.open).toBe(false)
  })

  it('refuses an unticked terms box, then reports the other-login button and the close button', async () => {
    const other = webOneTap.login(page)
    await vi.waitFor(() => expect(view.open).toBe(true))
    view.checked = false
    await click('本机号码一键登录')
    expect(fake.toasts).toHaveLength(1)
    expect(fake.sent).toEqual([])
    await click('其他登录方式')
    expect(await codeOf(other)).toBe('30002')
    expect(view.open).toBe(true)

    const closed = webOneTap.login(page)
    await vi.waitFor(() => expect(view.checked).toBe(true))
    document.querySelector<HTMLElement>('.one-tap-host [aria-label="关闭"]')!.click()
    expect(await codeOf(closed)).toBe('30003')
    expect(view.open).toBe(false)
  })

  it.each([
    [{ code: 1000, message: '未开通' }, '1000'],
    [{ code: '30005' }, '30005'],
  ])('a preset result %j rejects once without drawing the page', async (preset, code) => {
    phoneState.oneTap = preset
    expect(await codeOf(webOneTap.login(page))).toBe(code)
    expect(view.open).toBe(false)
    expect(phoneState.oneTap).toBeNull()
  })

  it('a simulator that refuses the phone closes the page with a failure code', async () => {
    fake.status = 400
    const result = webOneTap.login(page)
    await vi.waitFor(() => expect(view.open).toBe(true))
    await click('本机号码一键登录')
    expect(await codeOf(result)).toBe('30006')
    expect(view.open).toBe(false)
  })
})
