/**
 * The address itself when it is an http or https address (absolute, or a path on this
 * app's own origin); the empty text for anything else (javascript:, file:, data:, ...).
 */
export function safeWebAddress(text: string, origin = globalThis.location?.origin ?? 'http://localhost'): string {
  const value = text.trim()
  if (!value) return ''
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
