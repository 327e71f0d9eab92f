/*
 * Exercises the faults the simulated device can be given, by setting them over HTTP at
 * `/sim/device/ap` and then listing or downloading as a client would. A GET on that same address
 * reads the faults back, which shows whether a fault was used up or a bad request left them alone.
 * A new server for each test keeps faults and rewritten files from leaking into the next. Replies
 * that end or break off go through `inject`; those that hang need a real port and a timeout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

const control = (payload: object) => t.app.inject({ method: 'POST', url: '/sim/device/ap', payload })
/**
 * Newest first and without a limit, so the first name in the reply is the latest recording.
 */
const LISTING = '/device/cgi-bin/Config.cgi?property=All&format=all&action=dir&backward=1&from=0&count=-1'

/**
 * Takes the first match of each tag, which belong to the same entry. With no recording listed the
 * name is '' and the size NaN.
 */
async function firstRecording(): Promise<{ name: string; size: number }> {
  const body = (await t.app.inject({ method: 'GET', url: LISTING })).body
  return { name: /<name>([^<]+)<\/name>/.exec(body)?.[1] ?? '', size: Number(/<size>(\d+)<\/size>/.exec(body)?.[1]) }
}

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })

describe('a recording written anew under the same name and size', () => {
  it.each([
    ['etag', 'etag'],
    ['last-modified', 'last-modified'],
  ])('with validators "%s" gets a new %s, other bytes, and a stale If-Range gets the whole new file', async (validators, header) => {
    await control({ validators })
    const { name, size } = await firstRecording()
    const before = await get(`/device${name}`)
    const old = String(before.headers[header])
    // `String` turns a missing header into 'undefined', so this proves the validator was sent at
    // all.
    expect(old).not.toBe('undefined')
    expect((await get(`/device${name}`, { range: 'bytes=100000-', 'if-range': old })).statusCode).toBe(206)

    expect((await control({ rewrite: name })).statusCode).toBe(200)
    const after = await get(`/device${name}`)
    expect(after.headers[header]).not.toBe(old)
    expect(after.rawPayload.length).toBe(size)
    // A rewrite keeps the sample clip at the front and changes only the filler behind it, so the
    // start must match and the last 4096 bytes must differ.
    expect(after.rawPayload.subarray(0, 8)).toEqual(before.rawPayload.subarray(0, 8))
    expect(after.rawPayload.subarray(size - 4096).equals(before.rawPayload.subarray(size - 4096))).toBe(false)
    // The old validator no longer names the file, so the Range is dropped and the answer is 200
    // with every byte, not a tail that would be joined to old content.
    const stale = await get(`/device${name}`, { range: 'bytes=100000-', 'if-range': old })
    expect(stale.statusCode).toBe(200)
    expect(stale.rawPayload.equals(after.rawPayload)).toBe(true)
  })

  it('with no validators answers no If-Range and serves any range, of the new bytes', async () => {
    await control({ validators: 'none' })
    const { name } = await firstRecording()
    expect((await get(`/device${name}`)).headers).not.toHaveProperty('etag')
    await control({ rewrite: name })
    const whole = (await get(`/device${name}`)).rawPayload
    // Without validators the device ignores If-Range, so even a made-up value gets its range.
    const tail = await get(`/device${name}`, { range: 'bytes=100000-', 'if-range': '"anything"' })
    expect(tail.statusCode).toBe(206)
    expect(tail.rawPayload.equals(whole.subarray(100000))).toBe(true)
  })

  it.each([
    [{ validators: 'strong' }, 400],
    [{ rewrite: '/SD/Normal/NOFILE.MP4' }, 404],
    [{ silent: 'maybe' }, 400],
  ])('refuses %j with %i and changes nothing', async (payload, status) => {
    expect((await control(payload)).statusCode).toBe(status)
    // Both fields still hold their starting values after the refusal.
    expect((await (await get('/sim/device/ap')).json()).faults).toMatchObject({ validators: 'etag', silent: false })
  })
})

describe('a cut transfer', () => {
  it('cuts only the file it names, and that file only once', async () => {
    const body = (await t.app.inject({ method: 'GET', url: LISTING })).body
    const [first, second] = [...body.matchAll(/<name>([^<]+)<\/name>/g)].map((m) => m[1] ?? '')
    await control({ cutDownloadsAt: 1000, cutPath: second })
    // Downloading another file neither breaks nor uses up the cut that waits for `second`.
    expect((await get(`/device${first}`)).statusCode).toBe(200)
    expect((await (await get('/sim/device/ap')).json()).faults).toMatchObject({ cutDownloadsAt: 1000, cutPath: second })
    // The connection is destroyed after the first 1000 bytes, so `inject` rejects instead of
    // returning a short reply.
    await expect(get(`/device${second}`)).rejects.toThrow()
    expect((await (await get('/sim/device/ap')).json()).faults).toMatchObject({ cutDownloadsAt: null, cutPath: null })
  })
})

describe('short downloads', () => {
  it('answer the next n downloads whole and well-formed, a KiB short of the listed size, then the file again', async () => {
    const { name, size } = await firstRecording()
    const whole = (await get(`/device${name}`)).rawPayload
    await control({ shortDownloads: 2 })
    const short = await get(`/device${name}`)
    expect([short.statusCode, short.headers['content-length'], short.rawPayload.equals(whole.subarray(0, size - 1024))]).toEqual([200, String(size - 1024), true])
    const range = await get(`/device${name}`, { range: 'bytes=1000-' })
    // The range counts as the second short download, and its total is the shortened one: a listed
    // size of 1200000 gives `bytes 1000-1198975/1198976`.
    expect([range.statusCode, range.headers['content-range'], range.rawPayload.equals(whole.subarray(1000, size - 1024))]).toEqual([206, `bytes 1000-${size - 1025}/${size - 1024}`, true])
    expect((await get(`/device${name}`)).rawPayload.equals(whole)).toBe(true)
    expect((await (await get('/sim/device/ap')).json()).faults).toMatchObject({ shortDownloads: 0 })
  })
})

describe('a device that stops answering', () => {
  let base = ''
  beforeEach(async () => {
    // Port 0 lets the system pick a free port.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' })
  })
  // Connections the client kept open would hold the server's close.
  afterEach(() => t.app.server.closeAllConnections())
  // The timeout covers the wait for headers and the reading of the body, so a held reply shows up
  // as a rejection.
  const ask = (path: string, ms = 300) => fetch(`${base}${path}`, { signal: AbortSignal.timeout(ms) }).then((r) => r.text())

  it('leaves commands and files unanswered while silent, and answers again once it speaks', async () => {
    // Read before the silence starts, as the listing would hang afterwards; the control address
    // keeps answering.
    const { name } = await firstRecording()
    await control({ silent: true })
    await expect(ask(LISTING)).rejects.toThrow()
    await expect(ask(`/device${name}`)).rejects.toThrow()
    await control({ silent: false })
    expect(await ask(LISTING, 5000)).toContain('</DCIM>')
  })

  it('stops a stalled listing in the middle of its markup', async () => {
    await control({ stallListings: 1 })
    // `fetch` resolves once the headers arrive, so the status is 200 although only half the body
    // follows; the same signal later aborts `text()`.
    const reply = await fetch(`${base}${LISTING}`, { signal: AbortSignal.timeout(300) })
    expect(reply.status).toBe(200)
    await expect(reply.text()).rejects.toThrow()
    // The single stall is spent, and the closing tag shows that this listing came through to its
    // end.
    expect(await ask(LISTING, 5000)).toContain('</DCIM>')
  })
})
