import { registerPlugin } from '@capacitor/core'
import { OneTapError, type OneTapPage, type OneTapPair, type OneTapService } from './types'

// The carrier SDK is wrapped by a native plugin of our own (no maintained plugin exists).
// Its login rejects with the SDK's result code in `code` (or in `data.code`) and its text.
interface CarrierLoginPlugin {
  preLogin(): Promise<{ ok: boolean; message?: string }>
  login(options: { page: OneTapPage }): Promise<Partial<OneTapPair>>
  closeAuthView(): Promise<void>
}

const CarrierLogin = registerPlugin<CarrierLoginPlugin>('CarrierLogin')

/** The SDK's result code and text, wherever the bridge put them. */
export function toOneTapError(e: unknown): OneTapError {
  const err = (e ?? {}) as { code?: unknown; message?: unknown; data?: { code?: unknown; message?: unknown } }
  const code = err.data?.code ?? err.code
  const message = err.data?.message ?? err.message
  return new OneTapError(
    typeof code === 'string' || typeof code === 'number' ? code : '',
    typeof message === 'string' ? message : '',
  )
}

export const nativeOneTap: OneTapService = {
  provider: 'univerify',
  async preLogin() {
    const result = await CarrierLogin.preLogin()
    if (!result.ok) throw new Error(result.message ?? '预登录失败')
  },
  async login(page) {
    let pair: Partial<OneTapPair>
    try {
      pair = await CarrierLogin.login({ page })
    } catch (e) {
      throw toOneTapError(e)
    }
    return { access_token: pair.access_token ?? '', openid: pair.openid ?? '' }
  },
  async close() {
    await CarrierLogin.closeAuthView()
  },
}
