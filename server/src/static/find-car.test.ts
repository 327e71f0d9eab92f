/*
 * Tests the find-car picture and video over HTTP, and the caption function directly. Every test
 * gets a fresh server from the hook. The video is first fetched whole, and its length and bytes
 * then serve as the measure for the range requests, so the tests need no fixed file size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { stampCaption } from './find-car-svg'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

describe('find-car media', () => {
  it('draws the picture with the take time as caption, and nothing else from the query', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/static/find-car/picture.svg?at=20250518160512' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('2025-05-18 16:05:12')
    // A value that is no time stamp still gets a picture, only without a caption. The check looks
    // for the bare word, so even an escaped copy of the query would fail it.
    const odd = await t.app.inject({ method: 'GET', url: `/static/find-car/picture.svg?at=${encodeURIComponent('<script>')}` })
    expect(odd.statusCode).toBe(200)
    expect(odd.body).not.toContain('script')
  })

  // The rows cover a full stamp, one digit too few, a date with separators and no stamp at all.
  it.each([
    ['20250518160512', '2025-05-18 16:05:12'],
    ['2025051816051', ''],
    ['2025-05-18', ''],
    [undefined, ''],
  ])('captions %j as %j', (stamp, caption) => {
    expect(stampCaption(stamp)).toBe(caption)
  })

  it('sends the video whole, or the byte range asked for', async () => {
    const whole = await t.app.inject({ method: 'GET', url: '/static/find-car/video.mp4?at=20250518160512' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    // Loose bounds: they rule out an empty or tiny answer and keep the file small, without tying
    // the test to one encoding of the video.
    expect(size).toBeGreaterThan(1000)
    expect(size).toBeLessThan(200_000)
    // An MP4 file opens with its "ftyp" box.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')

    // Both ends of an HTTP range are included, so 100-199 means 100 bytes, while the end of
    // `subarray(100, 200)` is excluded.
    const part = await t.app.inject({ method: 'GET', url: '/static/find-car/video.mp4', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    // The start lies 10 bytes past the end, so nothing can be sent; the 416 answer still has to
    // name the full size.
    const beyond = await t.app.inject({ method: 'GET', url: '/static/find-car/video.mp4', headers: { range: `bytes=${size + 10}-` } })
    expect(beyond.statusCode).toBe(416)
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`)
  })

  // Tries the file's own name, a climb out of the folder and the folder itself; only the route's
  // public name may reach the video.
  it.each(['/static/find-car/find-car.mp4', '/static/find-car/../media/find-car.mp4', '/static/media/find-car.mp4'])(
    'serves nothing else from the media folder (%s)',
    async (url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})
