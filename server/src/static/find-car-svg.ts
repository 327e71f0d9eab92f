/**
 * Draws the find-car picture as SVG text, the same scene every time apart from the time caption.
 * The optional stamp passes through `stampCaption`, which yields either a fixed pattern of digits
 * and separators or an empty string, and `findCarSvg` places that result in the drawing. Because
 * of this filter the caption goes into the markup without escaping; any other value added to the
 * template would need its own. The font names stand in single quotes because the list is put
 * inside double-quoted attributes.
 */
const FONT = "'DejaVu Sans Mono','Menlo',monospace"

/** "20250518160000" as "2025-05-18 16:00:00"; anything that is not 14 digits gives no caption. */
export function stampCaption(stamp: string | undefined): string {
  // Both anchors are needed: 13 or 15 digits, or digits with other text around them, must not
  // match. A missing stamp becomes an empty string and fails in the same way. Only the form is
  // checked, not whether the month or hour exists.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp ?? '')
  // For "20250518160512" the groups are 2025, 05, 18, 16, 05 and 12, which gives "2025-05-18
  // 16:05:12".
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : ''
}

/**
 * The device's find-car picture: a night-time car park seen through the windscreen, with the
 * recorder's time caption. The caption holds digits, "-", ":" and a blank only (see above).
 */
export function findCarSvg(stamp?: string): string {
  // An empty caption just leaves its text element blank; the picture is drawn all the same.
  const caption = stampCaption(stamp)
  // The XML declaration must be the very first characters, so nothing may come between the
  // backtick and it. The car is drawn around its own origin and moved to (640, 470): the wheel at
  // (-130, 75) lands at (510, 545).
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 720" width="1280" height="720">
  <defs>
    <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#04060c"/><stop offset="0.6" stop-color="#111a2a"/><stop offset="1" stop-color="#1d2634"/>
    </linearGradient>
    <radialGradient id="lamp" cx="0.5" cy="0" r="0.8">
      <stop offset="0" stop-color="#ffd98a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1280" height="720" fill="url(#night)"/>
  <rect x="0" y="0" width="1280" height="90" fill="#0b0f18"/>
  <g fill="#fff3c4">
    <rect x="250" y="86" width="120" height="8" rx="4"/><rect x="910" y="86" width="120" height="8" rx="4"/>
  </g>
  <ellipse cx="310" cy="360" rx="260" ry="300" fill="url(#lamp)"/>
  <ellipse cx="970" cy="360" rx="260" ry="300" fill="url(#lamp)"/>
  <path d="M0 430 L1280 430 L1280 720 L0 720 Z" fill="#232b38"/>
  <g stroke="#e8e8e8" stroke-width="6" opacity="0.7">
    <line x1="180" y1="440" x2="60" y2="720"/><line x1="520" y1="440" x2="470" y2="720"/>
    <line x1="760" y1="440" x2="810" y2="720"/><line x1="1100" y1="440" x2="1220" y2="720"/>
  </g>
  <g transform="translate(640 470)">
    <path d="M-210 40 Q-200 -40 -130 -60 L-80 -110 Q-60 -125 -20 -125 L60 -125 Q100 -125 120 -105 L170 -60 Q220 -45 220 40 Z" fill="#c9ced6"/>
    <path d="M-70 -100 L-20 -115 L50 -115 L100 -70 L-110 -70 Z" fill="#2a3442"/>
    <rect x="-220" y="30" width="450" height="40" rx="14" fill="#9aa1ab"/>
    <circle cx="-130" cy="75" r="38" fill="#101318"/><circle cx="140" cy="75" r="38" fill="#101318"/>
    <rect x="-200" y="0" width="40" height="16" rx="6" fill="#ff5252"/><rect x="170" y="0" width="40" height="16" rx="6" fill="#ff5252"/>
    <rect x="-45" y="10" width="100" height="26" rx="4" fill="#1e5bd6"/>
  </g>
  <text x="120" y="300" font-family="${FONT}" font-size="40" fill="#f5c542">B2-036</text>
  <rect x="0" y="660" width="1280" height="60" fill="#000000" opacity="0.45"/>
  <text x="32" y="700" font-family="${FONT}" font-size="30" fill="#ffffff">${caption}</text>
  <text x="1248" y="700" text-anchor="end" font-family="${FONT}" font-size="30" fill="#ffffff">ZENTO</text>
</svg>
`
}
