/*
 * Tests the content files, the H5 pages and the headers that every answer must carry, all through
 * injected GET requests. The hooks give each case, including each row of a table, its own server,
 * and `get` reads the shared `t` at call time, so it always reaches the current one. The page
 * tests look at the finished HTML, which covers the lookup, the escaping and the choice of media
 * element together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('content and H5 pages', () => {
  it('serves the welcome advertisement as a WebP picture and the drawing it comes from as SVG', async () => {
    const picture = await get('/static/welcome.webp')
    expect(picture.headers['content-type']).toBe('image/webp')
    // A WebP file starts with "RIFF", then four bytes of length, then "WEBP"; the length in bytes
    // 4 to 7 is skipped because it depends on the picture.
    expect(picture.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(picture.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    const drawing = await get('/static/welcome.svg')
    expect(drawing.headers['content-type']).toContain('image/svg+xml')
    expect(drawing.body).toContain('<svg')
  })

  it.each(['software', 'private', 'download', 'QA', 'sentry', 'AI', 'findCar', 'navigation', 'wifi', 'findCarShare'])(
    'serves the %s page with a Chinese title and no script',
    async (page) => {
      const res = await get(`/h5/${page}`)
      expect(res.statusCode).toBe(200)
      // `[^<]*` cannot run past the closing tag, so the Chinese character must be in the title
      // itself. "Wi-Fi 连接指南" passes although it begins with Latin letters.
      expect(res.body).toMatch(/<title>[^<]*[\u4e00-\u9fff]/)
      expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    },
  )

  it('escapes echoed query values', async () => {
    // The leading `">` would end an attribute and its tag if it were echoed raw. The three
    // addresses cover the places where a query value is shown: two subtitles and the shared file's
    // address.
    const attack = encodeURIComponent('"><script>alert(1)</script>')
    for (const url of [`/h5/QA?type=${attack}`, `/h5/download?store=${attack}`, `/h5/findCarShare?fileUrl=${attack}`]) {
      const res = await get(url)
      expect(res.body).not.toContain('<script>')
      // Proves that the value really is echoed; without this the check above would also pass if
      // the page dropped it.
      expect(res.body).toContain('&lt;script&gt;')
    }
  })

  it('plays a shared web address but refuses other schemes as a source', async () => {
    const ok = await get(`/h5/findCarShare?fileUrl=${encodeURIComponent('https://cdn.example/a.mp4')}`)
    expect(ok.body).toContain('<video controls playsinline src="https://cdn.example/a.mp4">')
    const bad = await get(`/h5/findCarShare?fileUrl=${encodeURIComponent('javascript:alert(1)')}`)
    // The refused address may still appear as text on the page, so only its use as a source is
    // ruled out.
    expect(bad.body).not.toContain('src="javascript')
  })

  // `constructor` and `__proto__` are found on ordinary objects through inheritance, so a plain
  // lookup in the page table would not come back empty for them.
  it.each(['/h5/nope', '/h5/constructor', '/h5/__proto__'])('answers %s with a 404 page', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain('text/html')
  })
})

describe('headers on every answer', () => {
  // The rows take one answer of each kind: an H5 page with its own policy, a content file, an API
  // call and an unknown address.
  it.each([
    ['/h5/software', "default-src 'none'"],
    ['/static/welcome.svg', "frame-ancestors 'self'"],
    ['/APPInterface/version/appVrifi', "frame-ancestors 'self'"],
    ['/nowhere', "frame-ancestors 'self'"],
  ])('%s is not sniffed, keeps its referrer short and may be framed only here', async (url, policyPart) => {
    const res = await get(url)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain(policyPart)
    // A page that brings its own policy must still end up with exactly one such directive, neither
    // none nor a repeated one.
    expect(policy.match(/frame-ancestors/g)).toHaveLength(1)
  })
})
