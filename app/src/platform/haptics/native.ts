/*
 * Vibrates through the Capacitor plugin; a failure there is only logged, so callers never see a
 * rejection.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import type { HapticsService } from './types'

export const nativeHaptics: HapticsService = {
  async vibrateShort() {
    await Haptics.impact({ style: ImpactStyle.Light }).catch((e: unknown) => console.debug('[haptics] no vibration', e))
  },
}
