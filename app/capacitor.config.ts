// The fields of the Capacitor CLI's config that this app sets. The CLI is not a dependency (it
// needs Node 22): `npm run cap -w app -- <command>` runs it at its pinned version and it reads
// this file. It is the one place for the app's id, name and plugin settings; `cap sync` copies
// it into both native projects.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  android?: { allowMixedContent?: boolean }
  server?: { androidScheme?: 'http' | 'https'; cleartext?: boolean }
  plugins?: Record<string, Record<string, unknown>>
}

// The device's pictures, thumbnails and recordings load from its access point over plain HTTP
// into <img> and <video>. An app page served from https://localhost would make them mixed
// content, which the Android WebView refuses, so the Android shell serves the app from
// http://localhost: the page itself never crosses a network (the shell answers it from the
// APK), the origin stays a secure context, and mixed content stays refused. Plain HTTP over
// the network stays limited twice: the network security config permits cleartext only to the
// access-point address, and the page policy takes plain-HTTP pictures and media only from it.
// iOS reaches the access point through NSAllowsLocalNetworking in Info.plist.
const config: CapacitorConfig = {
  appId: 'com.veltaro.app',
  appName: 'Veltaro',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'http', cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
