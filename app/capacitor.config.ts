// The fields of the Capacitor CLI's config that this app sets. The CLI itself is not installed
// (it needs Node 22, see the README); it reads this file when it runs.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android?: { allowMixedContent?: boolean }
  server?: { androidScheme?: 'http' | 'https'; cleartext?: boolean }
  plugins?: Record<string, Record<string, unknown>>
}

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
