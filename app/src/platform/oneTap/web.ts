import { createApp, type App } from 'vue'
import { http } from '../http'
import { toast } from '../ui'
import { phoneState, registerPhoneControl } from '../phone/controls'
import { createAuthView, maskNumber, type AuthViewActions } from './authView'
import { OneTapError, type OneTapPair, type OneTapService, type OneTapTerm } from './types'

// A browser has no SIM: whether pre-login works, the number the carrier would see and the
// next authorisation result come from the phone controls; the token pair comes from the
// simulator, which plays the carrier's side.
const SIM_UNIVERIFY = '/sim/univerify'
let simPhone = '13800000000'
registerPhoneControl('setSimPhone', (phone: string) => {
  simPhone = String(phone ?? '')
})

/** The stand-in page's state (read by tests). */
export const view = createAuthView()
let pending: { resolve: (pair: OneTapPair) => void; reject: (e: OneTapError) => void } | null = null
let mounted: App | null = null

function settle(outcome: { pair: OneTapPair } | { error: OneTapError }): void {
  const waiting = pending
  pending = null
  if (!waiting) return
  if ('pair' in outcome) waiting.resolve(outcome.pair)
  else waiting.reject(outcome.error)
}

function hide(): void {
  view.open = false
  view.busy = false
  view.term = null
}

async function fetchPair(phone: string): Promise<OneTapPair> {
  const res = await http.request({
    url: new URL(SIM_UNIVERIFY, globalThis.location.origin).toString(),
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
    timeout: 60000,
  })
  const data = (res.data ?? {}) as Partial<OneTapPair>
  if (res.status < 200 || res.status > 299 || typeof data.access_token !== 'string' || typeof data.openid !== 'string') {
    throw new Error(`认证失败(${res.status})`)
  }
  return { access_token: data.access_token, openid: data.openid }
}

const actions: AuthViewActions = {
  async confirm() {
    if (!pending || view.busy) return
    if (!view.checked) {
      toast('请先阅读并同意服务条款')
      return
    }
    view.busy = true
    try {
      settle({ pair: await fetchPair(simPhone) })
      // Like the carrier's page, it stays up (button busy) until the app closes it.
    } catch (e) {
      hide()
      settle({ error: new OneTapError('30006', (e as Error).message || '一键登录失败') })
    }
  },
  other() {
    // With no login waiting (the app is already handling a pair), the button just closes the page.
    if (!pending) return hide()
    settle({ error: new OneTapError('30002', '用户点击了其他登录方式') })
  },
  dismiss() {
    hide()
    settle({ error: new OneTapError('30003', '用户关闭验证界面') })
  },
  tick(checked: boolean) {
    view.checked = checked
  },
  openTerm(term: OneTapTerm) {
    view.term = term
  },
  closeTerm() {
    view.term = null
  },
}

// The page is loaded on first use, so it stays off the first screen's path.
async function ensureMounted(): Promise<void> {
  if (mounted) return
  const { default: AuthPage } = await import('./AuthPage.vue')
  if (mounted) return
  const host = document.createElement('div')
  host.className = 'one-tap-host'
  document.body.appendChild(host)
  mounted = createApp(AuthPage, { view, actions })
  mounted.mount(host)
}

/** The preset result of the phone controls, used once. */
function takePreset(): { pair: OneTapPair } | { error: OneTapError } | null {
  const preset = phoneState.oneTap
  if (!preset) return null
  phoneState.oneTap = null
  if (typeof preset.access_token === 'string' && typeof preset.openid === 'string') {
    return { pair: { access_token: preset.access_token, openid: preset.openid } }
  }
  const code = preset.code
  const message = typeof preset.message === 'string' ? preset.message : ''
  return { error: new OneTapError(typeof code === 'string' || typeof code === 'number' ? code : '30004', message) }
}

export const webOneTap: OneTapService = {
  provider: 'univerify',
  async preLogin() {
    if (!phoneState.preLogin.ok) throw new Error(phoneState.preLogin.message || '预登录失败')
  },
  async login(page) {
    const preset = takePreset()
    if (preset && 'error' in preset) throw preset.error
    // A page still waiting for the owner counts as closed by this new request.
    settle({ error: new OneTapError('30003', '用户关闭验证界面') })
    await ensureMounted()
    Object.assign(view, {
      page,
      maskedNumber: maskNumber(simPhone),
      checked: page.terms.defaultChecked,
      busy: false,
      term: null,
      open: true,
    })
    const result = new Promise<OneTapPair>((resolve, reject) => (pending = { resolve, reject }))
    if (preset) {
      view.busy = true
      settle(preset)
    }
    return result
  },
  async close() {
    hide()
  },
}
