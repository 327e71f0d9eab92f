// A static server for one built folder, sending text in brotli or gzip (best compression, made
// once per file) as the browser accepts, as the simulator sends the app's build; server calls
// (anything but GET and HEAD) get an empty success envelope.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
}
// WebAssembly compresses well and production servers send it compressed too.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.wasm'])

/**
 * A static server for one dist folder; server calls get an empty success envelope. `extra` maps
 * paths to files the real server makes itself ({ type, body }), such as the welcome picture.
 */
export function serve(dir, extra = {}) {
  const cache = new Map()
  const read = (file) => {
    if (!cache.has(file)) {
      const body = readFileSync(file)
      const text = COMPRESSED.has(extname(file))
      cache.set(file, {
        body,
        br: text ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }) : null,
        gzip: text ? gzipSync(body, { level: constants.Z_BEST_COMPRESSION }) : null,
      })
    }
    return cache.get(file)
  }
  const server = createServer((req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return res.writeHead(400).end()
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume()
      const body = JSON.stringify({ code: 0, msg: '', data: null })
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) })
      return res.end(body)
    }
    const made = extra[path]
    if (made) {
      const sent = gzipSync(made.body)
      res.writeHead(200, { 'content-type': made.type, 'content-length': sent.length, 'content-encoding': 'gzip', 'cache-control': 'no-store' })
      return res.end(req.method === 'HEAD' ? undefined : sent)
    }
    let file = normalize(join(dir, path))
    if (file !== dir && !file.startsWith(dir + sep)) return res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Paths without an extension are screens of a single-page app; missing assets are 404.
      if (extname(path)) return res.writeHead(404).end()
      file = join(dir, 'index.html')
    }
    const forms = read(file)
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const encoding = forms.br && /\bbr\b/.test(accepted) ? 'br' : forms.gzip && /\bgzip\b/.test(accepted) ? 'gzip' : null
    const sent = encoding ? forms[encoding] : forms.body
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': sent.length,
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : sent)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}
