export type OsName = 'android' | 'ios' | 'other'

/** What the screens need to know about the phone and the app. */
export interface SystemInfo {
  osName: OsName
  model: string
  /** The app's own version text, e.g. "1.3.8". */
  appVersion: string
  statusBarHeight: number
  /** Top inset of the safe area, in CSS pixels. */
  safeAreaTop: number
  /** The system font-size setting in CSS pixels (17 is the default size). */
  fontSizeSetting: number
  pixelRatio: number
  windowWidth: number
  windowHeight: number
  [key: string]: unknown
}

export interface SystemService {
  getInfo(): Promise<SystemInfo>
}
