/** Another app, named the way each system asks for it. */
export interface AppTarget {
  /** Android package name, e.g. "com.baidu.BaiduMap". */
  android?: string
  /** iOS URL scheme without "://", e.g. "baidumap". */
  ios?: string
}

export interface LauncherService {
  /** Whether the app is installed on this phone (Android by package, iOS by scheme). */
  isInstalled(target: AppTarget): Promise<boolean>
  /** Asks the system to open a link or another app's scheme; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>
  /** Opens a web address in the system browser. */
  openInBrowser(url: string): Promise<void>
}
