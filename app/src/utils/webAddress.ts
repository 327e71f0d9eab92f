/**
 * The address itself when it is an http or https address (absolute, or a path on this
 * app's own origin); the empty text for anything else (javascript:, file:, data:, ...).
 */
export function safeWebAddress(text: string, origin = globalThis.location?.origin ?? 'http://localhost'): string {
  const value = text.trim()
  if (!value) return ''
  // "//host" and "/\host" read as paths but lead to another host.
  if (/^[/\\][/\\]/.test(value)) return ''
  try {
    const url = new URL(value, origin)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    // A scheme-less text that is not a path is not an address at all.
    if (!/^https?:\/\//i.test(value) && !value.startsWith('/')) return ''
    return url.toString()
  } catch {
    return ''
  }
}

/**
 * An address the in-app web page may show inside itself: a safe web address that is not the
 * app's own page. On the app's own origin only the content sites under `ownSites` qualify, since
 * a second copy of the app in the frame would share (and fight over) the app's storage.
 */
export function framedWebAddress(text: string, ownSites: readonly string[], origin = globalThis.location?.origin ?? 'http://localhost'): string {
  const address = safeWebAddress(text, origin)
  if (!address || new URL(address).origin !== new URL(origin).origin) return address
  const path = new URL(address).pathname
  const within = ownSites.some((site) => {
    const base = new URL(site, origin)
    return base.origin === new URL(origin).origin && base.pathname.length > 1 && path.startsWith(base.pathname)
  })
  return within ? address : ''
}
