/**
 * Holds the welcome advertisement as one constant SVG, put together when the module loads and sent
 * unchanged for each request. Gradients are defined first and used by id, and later shapes cover
 * earlier ones, so the sky and glow must stay ahead of the road, the device and the text. The
 * device is drawn around its own origin and moved to (540, 760): its red dot at (220, -80) lands
 * at (760, 680). `slice` makes the picture fill a screen of another shape by cropping its edges.
 * The font names are single-quoted because the list goes inside double-quoted attributes.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/** The welcome screen's full-screen advertisement: night road, the device, a slogan. */
export const WELCOME_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920" width="1080" height="1920" preserveAspectRatio="xMidYMid slice">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#05070f"/>
      <stop offset="0.55" stop-color="#0d1a33"/>
      <stop offset="1" stop-color="#1b2f57"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#3d7bff" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#3d7bff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b3140"/>
      <stop offset="1" stop-color="#11141c"/>
    </linearGradient>
    <radialGradient id="lens" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#6fa8ff"/>
      <stop offset="0.35" stop-color="#1d3f8f"/>
      <stop offset="1" stop-color="#05080f"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <rect width="1080" height="1920" fill="url(#glow)"/>
  <g fill="#ffffff" opacity="0.55">
    <circle cx="140" cy="180" r="2"/><circle cx="320" cy="120" r="1.5"/><circle cx="610" cy="210" r="2"/>
    <circle cx="860" cy="150" r="1.5"/><circle cx="980" cy="300" r="2"/><circle cx="60" cy="380" r="1.5"/>
  </g>
  <path d="M540 1240 L-200 1920 L1280 1920 Z" fill="#0a1020"/>
  <g stroke="#f5c542" stroke-width="10" stroke-linecap="round" opacity="0.85">
    <line x1="540" y1="1270" x2="540" y2="1310"/><line x1="540" y1="1370" x2="540" y2="1440"/>
    <line x1="540" y1="1520" x2="540" y2="1640"/><line x1="540" y1="1740" x2="540" y2="1920"/>
  </g>
  <g stroke="#3d7bff" stroke-width="4" opacity="0.5" fill="none">
    <path d="M540 1240 L-200 1920"/><path d="M540 1240 L1280 1920"/>
  </g>
  <g transform="translate(540 760)">
    <rect x="-300" y="-150" width="600" height="300" rx="70" fill="url(#body)" stroke="#4a5570" stroke-width="4"/>
    <rect x="-250" y="-205" width="500" height="70" rx="30" fill="#1a1f2b" stroke="#4a5570" stroke-width="4"/>
    <circle r="110" fill="#0b0e15" stroke="#56627f" stroke-width="6"/>
    <circle r="82" fill="url(#lens)"/>
    <circle cx="-26" cy="-30" r="18" fill="#ffffff" opacity="0.6"/>
    <circle cx="220" cy="-80" r="12" fill="#ff4d4f"/>
    <circle cx="-220" cy="-80" r="8" fill="#3dd68c"/>
  </g>
  <text x="540" y="300" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="600" fill="#ffffff" letter-spacing="6">Zento Tarnix</text>
  <text x="540" y="1030" text-anchor="middle" font-family="${FONT}" font-size="88" font-weight="700" fill="#ffffff" letter-spacing="8">每一程，都有守护</text>
  <text x="540" y="1110" text-anchor="middle" font-family="${FONT}" font-size="40" fill="#a9c1ff" letter-spacing="4">AI 行车记录 · 哨兵守车 · 一键寻车</text>
</svg>
`
