import { H5_PAGES, QA_TYPES } from './h5-pages'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

/** Only web and same-site addresses may become a media source (no javascript: or data:). */
export function isSafeMediaUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'))
}

/** Pages carry no script; echoed query values are escaped and media come from web addresses only. */
export const H5_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' http: https:; media-src 'self' http: https:"

const STYLE = `
  body { margin: 0; font-family: 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f8f8f8; color: #222; }
  header { padding: 20px 20px 4px; }
  h1 { margin: 0; font-size: 20px; font-weight: 600; color: #1b2f57; }
  .sub { margin-top: 6px; color: #5a6b8c; font-size: 14px; }
  main { padding: 16px 20px 40px; line-height: 1.7; font-size: 15px; }
  p { margin: 0 0 12px; }
  video, img { width: 100%; border-radius: 8px; background: #000; margin: 8px 0 12px; }
  .url { word-break: break-all; color: #666; font-size: 13px; }`

// The app's in-app web page draws the only title bar; a page opens with its title as a heading.
function document(title: string, subtitle: string | null, body: string): string {
  const sub = subtitle === null ? '' : `<div class="sub">${escapeHtml(subtitle)}</div>`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(title)}</h1>${sub}</header><main>${body}</main></body></html>
`
}

function shareMedia(fileUrl: string): string {
  if (fileUrl === '') return '<p>未找到分享的文件。</p>'
  const link = `<p class="url">${escapeHtml(fileUrl)}</p>`
  if (!isSafeMediaUrl(fileUrl)) return `<p>文件地址无效。</p>${link}`
  const src = escapeHtml(fileUrl)
  const isPicture = /\.(jpe?g|png|gif|webp)(\?|$)/i.test(fileUrl)
  return (isPicture ? `<img src="${src}" alt="寻车照片">` : `<video controls playsinline src="${src}"></video>`) + link
}

/** The page's HTML, or undefined for an unknown page. */
export function renderH5(name: string, query: Readonly<Record<string, string>>): string | undefined {
  const page = Object.prototype.hasOwnProperty.call(H5_PAGES, name) ? H5_PAGES[name] : undefined
  if (!page) return undefined
  let subtitle: string | null = null
  let extra = ''
  if (name === 'QA' && query.type !== undefined) {
    subtitle = `分类：${QA_TYPES[query.type] ?? query.type}`
  } else if (name === 'download' && query.store !== undefined) {
    subtitle = `应用商店：${query.store}`
  } else if (name === 'findCarShare') {
    extra = shareMedia(query.fileUrl ?? '')
  }
  const lines = page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
  return document(page.title, subtitle, lines + extra)
}

export function notFoundPage(): string {
  return document('页面不存在', null, '<p>您访问的页面不存在。</p>')
}
