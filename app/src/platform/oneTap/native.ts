import { registerPlugin } from '@capacitor/core'
import type { OneTapService } from './types'

// The carrier SDK is wrapped by a native plugin of our own (no maintained plugin exists).
interface CarrierLoginPlugin {
  preLogin(): Promise<{ ok: boolean; message?: string }>
}

const CarrierLogin = registerPlugin<CarrierLoginPlugin>('CarrierLogin')

export const nativeOneTap: OneTapService = {
  async preLogin() {
    const result = await CarrierLogin.preLogin()
    if (!result.ok) throw new Error(result.message ?? '预登录失败')
  },
}
