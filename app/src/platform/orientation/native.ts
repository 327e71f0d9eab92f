import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationService } from './types'

export const nativeOrientation: OrientationService = {
  async lock(to) {
    await ScreenOrientation.lock({ orientation: to })
  },
}
