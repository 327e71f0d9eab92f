import { registerPhoneControl } from '../phone/controls'
import type { HapticsService } from './types'

const SHORT_MS = 15
let count = 0

// Tests see how often the app vibrated; browsers without vibration just count.
registerPhoneControl('vibrations', () => count)

export const webHaptics: HapticsService = {
  async vibrateShort() {
    count += 1
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(SHORT_MS)
    } catch {
      // Some browsers refuse to vibrate before the first user gesture.
    }
  },
}
