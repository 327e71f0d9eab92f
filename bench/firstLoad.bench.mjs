// First load of the welcome screen against a bare two-page Vant app (bench/bare), both
// built here, served gzipped from a local server and loaded cold in Chromium with the
// CPU slowed 4x. Prints medians and their ratios; it measures, it does not judge (exit 0).
//
//   node bench/firstLoad.bench.mjs        BENCH_SKIP_BUILD=1 reuses app/dist
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumPath, loadPlaywright } from './browser.mjs'
import { largestChunks } from './routeChunks.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 7
const CPU_SLOWDOWN = 4
const AFTER_LOAD_MS = 500
const VIEWPORT = { width: 390, height: 844 }
const GOAL_BYTES = 120_000
const GOAL_PAINT_RATIO = 1.3
const KB = 1000 // the unit Vite's own size report uses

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
}
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json'])

function run(cmd, args) {
  const out = spawnSync(cmd, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (out.status !== 0) {
    process.stderr.write(`${out.stdout ?? ''}${out.stderr ?? ''}`)
    throw new Error(`${cmd} ${args.join(' ')} failed (${out.error?.message ?? `exit ${out.status}`})`)
  }
}

function buildApp() {
  const dist = join(ROOT, 'app', 'dist')
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) return dist
  run('npm', ['run', 'build', '-w', 'app'])
  return dist
}

function buildBare(outDir) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  run(vite, ['build', 'bench/bare', '--config', 'bench/bare/vite.config.mjs', '--outDir', outDir, '--emptyOutDir'])
  return outDir
}

/** A static server for one dist folder; server calls get an empty success envelope. */
function serve(dir) {
  const cache = new Map()
  const read = (file) => {
    if (!cache.has(file)) {
      const body = readFileSync(file)
      cache.set(file, { body, gzip: COMPRESSED.has(extname(file)) ? gzipSync(body) : null })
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
    let file = normalize(join(dir, path))
    if (file !== dir && !file.startsWith(dir + sep)) return res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Paths without an extension are screens of a single-page app; missing assets are 404.
      if (extname(path)) return res.writeHead(404).end()
      file = join(dir, 'index.html')
    }
    const { body, gzip } = read(file)
    const zipped = gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const sent = zipped ? gzip : body
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': sent.length,
      'cache-control': 'no-store',
      ...(zipped ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : sent)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}


/** One cold load: returns first contentful paint and the JS/CSS bytes on the wire. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    const assets = new Map() // requestId -> { kind, bytes }
    let counting = true
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (!counting || (type !== 'Script' && type !== 'Stylesheet')) return
      const header = Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-length')
      assets.set(requestId, { kind: type, bytes: header ? Number(header[1]) : NaN, done: false })
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const asset = assets.get(requestId)
      if (!counting || !asset) return
      if (!Number.isFinite(asset.bytes)) asset.bytes = encodedDataLength
      asset.done = true
    })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForTimeout(AFTER_LOAD_MS)
    counting = false
    const fcp = await page.evaluate(
      () =>
        new Promise((ok) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          if (found() !== undefined) return ok(found())
          new PerformanceObserver(() => found() !== undefined && ok(found())).observe({ type: 'paint', buffered: true })
          setTimeout(() => ok(null), 10_000)
        }),
    )
    const sum = (kind) => [...assets.values()].filter((a) => a.done && a.kind === kind).reduce((n, a) => n + a.bytes, 0)
    return { fcp, js: sum('Script'), css: sum('Stylesheet'), files: [...assets.values()].filter((a) => a.done).length, errors }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function summarize(results) {
  return {
    fcp: median(results.map((r) => r.fcp ?? NaN)),
    js: median(results.map((r) => r.js)),
    css: median(results.map((r) => r.css)),
    bytes: median(results.map((r) => r.js + r.css)),
    files: median(results.map((r) => r.files)),
    errors: [...new Set(results.flatMap((r) => r.errors))],
  }
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'veltaro-bench-'))
  const servers = []
  let browser
  try {
    const appDist = resolve(buildApp())
    const bareDist = resolve(buildBare(join(tmp, 'bare')))
    const app = await serve(appDist)
    const bare = await serve(bareDist)
    servers.push(app.server, bare.server)
    const chromium = await loadPlaywright()
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    // One unrecorded load each warms the browser itself; then the two apps alternate so
    // any drift of the machine falls on both alike.
    await coldLoad(browser, app.url)
    await coldLoad(browser, bare.url)
    const results = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      results.app.push(await coldLoad(browser, app.url))
      results.bare.push(await coldLoad(browser, bare.url))
    }
    const a = summarize(results.app)
    const b = summarize(results.bare)
    const kb = (n) => (n / KB).toFixed(1)
    const ratio = (x, y) => (x / y).toFixed(2)
    console.log(`first load: app JS+CSS ${kb(a.bytes)} KB gzipped, bare ${kb(b.bytes)} KB (ratio ${ratio(a.bytes, b.bytes)}x; goal <= ${GOAL_BYTES / KB} KB)`)
    console.log(`first paint: app ${Math.round(a.fcp)} ms, bare ${Math.round(b.fcp)} ms (ratio ${ratio(a.fcp, b.fcp)}x; goal <= ${GOAL_PAINT_RATIO}x)`)
    console.log(`  app: JS ${kb(a.js)} KB, CSS ${kb(a.css)} KB in ${a.files} files; bare: JS ${kb(b.js)} KB, CSS ${kb(b.css)} KB in ${b.files} files`)
    console.log(`  ${RUNS} cold loads each, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, medians`)
    for (const [name, s] of [['app', a], ['bare', b]]) {
      if (s.errors.length) console.log(`  ${name} page errors: ${s.errors.join(' | ')}`)
    }
    console.log('largest chunk of every route, gzipped (first-load chunks excepted):')
    for (const row of largestChunks(appDist)) {
      console.log(`  ${row.route.padEnd(32)} ${kb(row.bytes).padStart(6)} KB  ${row.file.replace(/^assets\//, '')}`)
    }
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(`first load benchmark failed: ${e instanceof Error ? e.message : e}`)
  process.exit(1)
})
