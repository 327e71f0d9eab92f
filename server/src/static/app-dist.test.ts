/*
 * Builds a small dist folder in the temp directory, starts the server on it and checks what goes
 * over the wire. One group of cases covers which stored form is sent for an Accept-Encoding header
 * and that it decodes to the original; the other covers the cache header. The tests only read the
 * folder and server, so they share one of each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from '../app'

/**
 * Repeated text compresses well, which the size check below relies on.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`
const SCRIPT = `export const rows = [${'"row",'.repeat(500)}]`
let dist: string
let app: FastifyInstance

/** A built folder as the app's build leaves it: each text file with its brotli and gzip forms beside it. */
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltaro-dist-'))
  mkdirSync(join(dist, 'assets'))
  for (const [name, body] of [['index.html', PAGE], ['assets/main-Ab12Cd34.js', SCRIPT]]) {
    writeFileSync(join(dist, name), body)
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(body))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(body))
  }
  // A picture has no compressed forms: it goes out as it is, whatever the browser accepts.
  writeFileSync(join(dist, 'assets/logo-Ef56Gh78.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The files must exist by now: the static plugin looks for index.html when it is registered, and
  // without it serves a placeholder page.
  app = await createServer({ mode: 'test', dbFile: ':memory:', appDist: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * An empty `accept` sends no Accept-Encoding header at all, rather than an empty one.
 */
const get = (url: string, accept: string) => app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
/**
 * Injected replies arrive as raw bytes, so the test has to undo the encoding itself.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b }

describe('the built app as a web server sends it', () => {
  it.each([
    ['/assets/main-Ab12Cd34.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/main-Ab12Cd34.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/main-Ab12Cd34.js', '', 'identity', SCRIPT],
    ['/', 'br;q=1, gzip;q=0.5', 'br', PAGE],
    ['/index.html', '', 'identity', PAGE],
  ])('%s accepting "%s" goes out as %s, the same content, varying on the accepted encodings', async (url, accept, encoding, body) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(200)
    // An uncompressed reply may carry no Content-Encoding header, which counts as identity here.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/)
    expect(decode[encoding](res.rawPayload).toString()).toBe(body)
    // Shows that a compressed form was really sent: the page's 200 paragraphs alone are 2200
    // bytes, so its reply must stay well below that.
    if (encoding !== 'identity') expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(body) / 2)
  })

  // The picture shows that the year-long lifetime depends on the assets folder, not on having a
  // compressed form.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Ef56Gh78.png', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/index.html', '', 'no-cache'],
  ])('%s (accepting %s) is cached as "%s"', async (url, accept, cache) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })
})
