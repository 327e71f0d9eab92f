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
  async lockPortrait() {
    // Browsers lock only in full screen; elsewhere the request is refused and that is fine.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await orientation?.lock?.('portrait').catch(() => undefined)
  },
  onStateChange(handler) {
    document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
  },
}
