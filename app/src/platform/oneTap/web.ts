import { phoneState } from '../phone/controls'
import type { OneTapService } from './types'

// A browser has no SIM: whether pre-login works is set through the phone controls.
export const webOneTap: OneTapService = {
  async preLogin() {
    if (!phoneState.preLogin.ok) throw new Error(phoneState.preLogin.message || '预登录失败')
  },
}
