// The baseline of the list benchmarks: a plain Vant list (List and Cell, every row kept as Vant
// keeps it) in a bare Vue page, bundled here and served at the simulator's own address, so that
// it asks the simulator for its pages with the same request as the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildSync } from 'esbuild'
import { ROOT } from './simulator.mjs'

// `__openList(request, pageField)` draws the list; each page is the app's request with the page
// number put in `pageField` of its form body. The rows show what the app's rows show.
const CLIENT = `
import { createApp, h, ref } from 'vue'
import { Cell, List } from 'vant'
window.__openList = (request, pageField) => {
  const rows = ref([])
  const loading = ref(false)
  const finished = ref(false)
  let page = 0
  async function load() {
    page += 1
    const body = new URLSearchParams(request.body)
    body.set(pageField, String(page))
    const reply = await (await fetch(request.url, { method: 'POST', headers: request.headers, body: body.toString() })).json()
    const list = reply?.data?.list ?? []
    for (const r of list) {
      let b = {}
      try { b = JSON.parse(r.messageBody) } catch {}
      rows.value.push({ id: r.id, title: String(b.title ?? ''), content: String(b.content ?? ''), date: String(r.pushDate ?? ''), read: !!r.isRead })
    }
    loading.value = false
    if (list.length === 0) finished.value = true
  }
  const root = document.getElementById('app')
  createApp({
    render: () => h('div', { class: 'plain', style: 'height:100vh;overflow-y:auto' }, [
      h('header', { style: 'position:sticky;top:0;z-index:2;height:90px;background:#f8f8f8' }, '消息'),
      h(List, { loading: loading.value, finished: finished.value, 'onUpdate:loading': (v) => (loading.value = v), onLoad: load, finishedText: '没有更多了' }, () =>
        rows.value.map((r) => h(Cell, { key: r.id, class: 'plain-row', title: r.title, value: r.date, label: r.content, isLink: true }, { icon: () => (r.read ? null : h('i', { class: 'plain-dot', style: 'width:8px;height:8px;border-radius:50%;background:#ee0a24;margin:6px 6px 0 0' })) })),
      ),
    ]),
  }).mount(root)
}
`

let html = null
/** The baseline's page, built once. */
export function plainListHtml() {
  if (html) return html
  const js = buildSync({
    stdin: { contents: CLIENT, resolveDir: ROOT, loader: 'js' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false', 'process.env.NODE_ENV': '"production"' },
  }).outputFiles[0].text
  const css = readFileSync(join(ROOT, 'node_modules/vant/lib/index.css'), 'utf8')
  html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>${css}</style><style>body{margin:0}</style></head><body><div id="app"></div><script>${js}</script></body></html>`
  return html
}
