import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

/**
 * Built pages only: Vant's icon style carries its font inline, about 34 KB of every page's
 * first style sheet although the first screens draw no icon. The font becomes a file of its
 * own, which the browser fetches only when an icon is drawn. The second source, a font on a
 * foreign host that the page policy refuses anyway, is left out.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'veltaro-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const found = FONT.exec(code)
      if (!found) this.error('the icon style no longer carries its font as expected')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
