import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, false in a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform()

const standIns = new WeakMap<object, object>()

/**
 * Picks a service implementation once, at first use. The service reads its members through a
 * forwarder, so that `standIn` can put another implementation behind the same object.
 */
export function pick<T extends object>(native: () => T, web: () => T): T {
  const chosen = isNative() ? native() : web()
  const service: T = new Proxy(chosen, {
    get: (target, key) => Reflect.get(standIns.get(service) ?? target, key),
    set: (target, key, value) => Reflect.set(standIns.get(service) ?? target, key, value),
  })
  return service
}

/** Puts `impl` behind a service made by `pick` (tests put fakes there); null brings back the real one. */
export function standIn<T extends object>(service: T, impl: T | null): void {
  if (impl) standIns.set(service, impl)
  else standIns.delete(service)
}
