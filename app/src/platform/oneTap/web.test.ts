/*
 * Drives the browser's authorisation page through the DOM against a fake server and checks how
 * each login ends: with a token pair or with a `OneTapError` code. A test starts `login` without
 * awaiting it, waits for the page, clicks, and only then looks at the promise, which stays pending
 * until the page is answered. The view and `phoneState.oneTap` are shared by all tests, so both
 * are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RawReply } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'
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

/**
 * Matches the whole trimmed label inside the page's host element and throws when no button has it,
 * so a wrong label fails here and not in a later expectation. The `nextTick` lets Vue render what
 * the click changed.
 */
const click = async (text: string): Promise<void> => {
  const el = [...document.querySelectorAll<HTMLElement>('.one-tap-host button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  el.click()
  await nextTick()
}
/**
 * Turns a rejection into its code; a login that wrongly succeeds gives 'resolved', which matches
 * none of the expected codes.
 */
const codeOf = (p: Promise<unknown>): Promise<string> => p.then(() => 'resolved', (e: OneTapError) => e.code)

// The page loads on first use; loading it up front keeps the waits below short.
beforeAll(() => import('./AuthPage.vue'), 20_000)

const pair = { access_token: 'a'.repeat(64), openid: 'b'.repeat(32) }
/**
 * A function, so each call reads the request list of the fakes in place at that moment.
 */
const sent = () => fakes().server.requests

beforeEach(async () => {
  // The simulator answers the phone's confirm with a token pair, outside the success envelope.
  fakes().server.answer('univerify', new RawReply({ data: pair }))
  // A leftover preset would make the next login reject without drawing the page.
  phoneState.oneTap = null
  await webOneTap.close()
})

describe('web authorisation page', () => {
  it('draws the configured page with the masked number and turns a confirm into the simulator pair', async () => {
    const result = webOneTap.login(page)
    // The page is drawn some time after `login` is called, so the test polls for it; 13800000000
    // shows with its middle four digits hidden.
    await vi.waitFor(() => expect(document.body.textContent).toContain('138****0000'))
    expect(document.body.textContent).toContain('我已阅读并同意《A》并使用本机号码登录')
    await click('本机号码一键登录')
    await expect(result).resolves.toEqual(pair)
    expect(sent()[0]).toMatchObject({ method: 'POST', body: '{"phone":"13800000000"}' })
    expect(new URL(sent()[0].url).pathname).toBe('/sim/univerify')
    // It stays up, busy, until the app closes it.
    expect(view.open && view.busy).toBe(true)
    await webOneTap.close()
    expect(view.open).toBe(false)
  })

  it('refuses an unticked terms box, then reports the other-login button and the close button', async () => {
    const other = webOneTap.login(page)
    await vi.waitFor(() => expect(view.open).toBe(true))
    // Unticks the box through the shared state. The confirm then gives one toast and sends no
    // request, and the login stays pending, so the other-login button can still end it with 30002.
    view.checked = false
    await click('本机号码一键登录')
    expect(fakes().ui.toasts).toHaveLength(1)
    expect(sent()).toEqual([])
    await click('其他登录方式')
    expect(await codeOf(other)).toBe('30002')
    expect(view.open).toBe(true)

    const closed = webOneTap.login(page)
    // The page is still open from the first login, so waiting for `open` would pass at once.
    // `checked` was set to false above; its return to true shows that the second login has applied
    // `defaultChecked`.
    await vi.waitFor(() => expect(view.checked).toBe(true))
    document.querySelector<HTMLElement>('.one-tap-host [aria-label="关闭"]')!.click()
    expect(await codeOf(closed)).toBe('30003')
    expect(view.open).toBe(false)
  })

  // The numeric code 1000 is expected as '1000', since `OneTapError` keeps its code as text.
  it.each([
    [{ code: 1000, message: '未开通' }, '1000'],
    [{ code: '30005' }, '30005'],
  ])('a preset result %j rejects once without drawing the page', async (preset, code) => {
    phoneState.oneTap = preset
    expect(await codeOf(webOneTap.login(page))).toBe(code)
    expect(view.open).toBe(false)
    // The preset is used up by one login, so the following one would open the page normally.
    expect(phoneState.oneTap).toBeNull()
  })

  it('a simulator that refuses the phone closes the page with a failure code', async () => {
    // Replaces the pair answer set in `beforeEach` with a 400 for this test.
    fakes().server.answer('univerify', new RawReply({ status: 400, data: {} }))
    const result = webOneTap.login(page)
    await vi.waitFor(() => expect(view.open).toBe(true))
    await click('本机号码一键登录')
    expect(await codeOf(result)).toBe('30006')
    // Unlike a successful confirm, which leaves the page up until `close`, a refused one takes it
    // down by itself.
    expect(view.open).toBe(false)
  })
})
