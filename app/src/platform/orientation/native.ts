import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationService } from './types'

export const nativeOrientation: OrientationService = {
  async lock(to) {
    // iOS refuses while the app has no window scene (split view, starting up): the screen keeps its shape.
    await ScreenOrientation.lock({ orientation: to }).catch((e: unknown) => console.debug('[orientation] cannot lock here', e))
  },
}
