import type { ToastOptions } from '@/platform/ui'

/** Who the main server's calls speak for; an empty token means nobody is logged in. */
export interface HttpSession {
  token: string
  userId: string
}

/**
 * What the clients report to the rest of the app. The clients know no screens, stores or
 * overlays: launch connects these to the router, the stores, the toast and the overlay.
 */
export interface HttpHooks {
  /** Read before each call of the main server that needs a login. */
  session(): HttpSession
  /** A call that needs a login was asked for while nobody is logged in; nothing was sent. */
  loginMissing(): void
  /** The main server answered code 401: the stored token is no longer good. */
  unauthorized(): Promise<void> | void
  /** The main server answered HTTP 403: the login is gone, as after a logout. */
  forbidden(): Promise<void> | void
  /** A call has failed for good: any busy indicator it raised comes down. */
  busyEnded(): void
  /** A message for the user about a failed call. */
  notify(text: string, options?: ToastOptions): void
}

const idle: HttpHooks = {
  session: () => ({ token: '', userId: '' }),
  loginMissing: () => {},
  unauthorized: () => {},
  forbidden: () => {},
  busyEnded: () => {},
  notify: () => {},
}

let current: HttpHooks = idle

/** Connects the clients to the app; parts left out keep doing nothing. */
export function setHttpHooks(hooks: Partial<HttpHooks>): void {
  current = { ...idle, ...hooks }
}

export function httpHooks(): HttpHooks {
  return current
}
