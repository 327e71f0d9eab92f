import type { SplashService } from './types'

// In the browser the splash is markup in index.html, painted before any script runs.
export const webSplash: SplashService = {
  async hide() {
    const splash = document.getElementById('splash')
    if (!splash) return
    splash.classList.add('splash--gone')
    setTimeout(() => splash.remove(), 250)
  },
}
