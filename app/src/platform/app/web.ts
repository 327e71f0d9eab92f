import { emitPhoneEvent, onPhoneEvent, phoneState, registerPhoneControl } from '../phone/controls'
import type { AppService } from './types'

registerPhoneControl('pressBack', () => emitPhoneEvent('back'))

export const webApp: AppService = {
  async exit() {
    // A page cannot end itself; the phone controls count the request instead.
    phoneState.exited += 1
    console.info('[app] exit requested')
  },
  onBackButton(handler) {
    onPhoneEvent('back', handler)
  },
  onStateChange(handler) {
    document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
  },
}
