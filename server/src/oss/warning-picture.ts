/**
 * Draws the placeholder picture of a warning as one SVG string, with the event's title and time as
 * text. Both values pass through the escaper, which turns markup characters into numeric
 * references (an ampersand becomes &#38;) and a null or missing value into empty text, so they
 * cannot break the XML.
 */
const escape = (s: unknown): string =>
  String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A warning's picture: a dark car park with the kind and time of the event as caption. */
export function warningPictureSvg(body: Record<string, unknown>): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#1b2430"/><rect x="0" y="250" width="640" height="110" fill="#2b3644"/><path d="M80 360L200 250M320 360V250M560 360L440 250" stroke="#d8dee6" stroke-width="4" stroke-dasharray="18 14"/><rect x="210" y="170" width="220" height="90" rx="24" fill="#5a6b80"/><rect x="240" y="140" width="160" height="50" rx="16" fill="#7d8ea3"/><circle cx="260" cy="262" r="20" fill="#0e141b"/><circle cx="380" cy="262" r="20" fill="#0e141b"/><text x="24" y="40" font-size="24" fill="#ff6b5a" font-family="sans-serif">${escape(body.title)}</text><text x="24" y="72" font-size="18" fill="#d8dee6" font-family="monospace">${escape(body.eventTime)}</text></svg>`
}
