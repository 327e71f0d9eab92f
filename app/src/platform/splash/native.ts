import { SplashScreen } from '@capacitor/splash-screen'
import type { SplashService } from './types'

export const nativeSplash: SplashService = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
}
