import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, false in a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform()

/** Picks a service implementation once, at first use. */
export function pick<T>(native: () => T, web: () => T): T {
  return isNative() ? native() : web()
}
