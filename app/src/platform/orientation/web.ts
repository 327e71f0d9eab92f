import { phoneState } from '../phone/controls'
import type { OrientationService } from './types'

type Lockable = ScreenOrientation & { lock?: (to: string) => Promise<void> }

export const webOrientation: OrientationService = {
  async lock(to) {
    phoneState.orientation = to
    try {
      // Browsers lock only in full screen and on phones; elsewhere the page keeps its shape.
      await (screen.orientation as Lockable).lock?.(to)
    } catch {
      console.debug('[orientation] the browser cannot lock the screen here')
    }
  },
}
