import type { CapacitorConfig } from '@capacitor/cli'

// The device's own access point speaks plain HTTP, so the native projects must allow
// cleartext traffic to it: Android through a network security config that permits the
// access-point address, iOS through NSAllowsLocalNetworking in Info.plist.
const config: CapacitorConfig = {
  appId: 'com.veltaro.app',
  appName: 'Veltaro',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
