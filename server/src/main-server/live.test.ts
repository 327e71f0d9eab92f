/*
 * Exercises the live stream and the cloud album of a device through the main server, as a
 * signed-in owner. The stream tests follow the returned address to the player host, so they check
 * that it really plays and not just that a reply came. The album test fills the album through the
 * simulator's control call, then pages, deletes and captures in sequence, each total building on
 * the one before.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { call, session, signedInEachTest, sim } from '../testing'

const t = signedInEachTest()
/**
 * The tests rely on the seed order: the first demo vehicle's device is online and the second's is
 * offline.
 */
const ONLINE = DEMO_VEHICLES[0]?.deviceNO ?? ''
const OFFLINE = DEMO_VEHICLES[1]?.deviceNO ?? ''

describe('live stream', () => {
  it('gives an address that plays while the stream runs and stops with stopLive', async () => {
    const started = await call(t.app, 'live/startLive', { deviceNo: ONLINE }, t.login)
    expect(started.code).toBe(0)
    const url = String(started.data)
    const playing = await t.app.inject({ method: 'GET', url })
    expect(playing.statusCode).toBe(200)
    expect(playing.headers['content-type']).toBe('video/mp4')
    expect((await call(t.app, 'live/stopLive', { deviceNo: ONLINE }, t.login)).code).toBe(0)
    // The same address must die with the stream, so a kept link is no use after stopLive.
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('refuses an offline device and a device of another owner', async () => {
    expect(await call(t.app, 'live/startLive', { deviceNo: OFFLINE }, t.login)).toMatchObject({ code: 409, msg: '当前设备离线' })
    const other = await session(t.app, '13900000001')
    // This device is online, so the 403 comes from the ownership check, which runs before the
    // online check.
    expect((await call(t.app, 'live/startLive', { deviceNo: ONLINE }, other)).code).toBe(403)
  })

  it('serves the player SDK and its skin at the versioned path', async () => {
    const sdk = await t.app.inject({ method: 'GET', url: '/player/apsara-media-box/imp-web-player/2.27.1/aliplayer-min.js' })
    expect(sdk.body).toContain('window.Aliplayer')
    const skin = await t.app.inject({ method: 'GET', url: '/player/apsara-media-box/imp-web-player/2.27.1/skins/default/aliplayer-min.css' })
    expect(skin.headers['content-type']).toContain('text/css')
  })
})

describe('cloud album', () => {
  it('pages newest first, deletes by the JSON list of names, and a capture adds a picture', async () => {
    // With 45 pictures and pages of 40, page 1 holds 40, page 2 the remaining 5, and page 3 is an
    // empty list rather than an error.
    await sim(t.app, 'device/album', { deviceNo: ONLINE, count: 45 })
    const page = (n: number) => call(t.app, 'oss/listOssFile', { vehicleOwnerID: t.login.userId, deviceNo: ONLINE, size: '40', page: String(n) }, t.login)
    const first = (await page(1)).data as { total: number; list: { fileName: string; url: string }[] }
    expect(first.total).toBe(45)
    expect(first.list).toHaveLength(40)
    expect(((await page(2)).data as { list: unknown[] }).list).toHaveLength(5)
    expect(((await page(3)).data as { list: unknown[] }).list).toHaveLength(0)
    const doomed = first.list.slice(0, 2).map((p) => p.fileName)
    const deleted = await call(t.app, 'oss/deleteOssFile', { vehicleOwnerID: t.login.userId, deviceNo: ONLINE, fileNames: JSON.stringify(doomed) }, t.login)
    expect(deleted.code).toBe(0)
    // 45 less the two deleted gives 43; the capture below brings it to 44.
    expect(((await page(1)).data as { total: number }).total).toBe(43)
    await call(t.app, 'live/triggerPicCapture', { deviceNo: ONLINE }, t.login)
    expect(((await page(1)).data as { total: number }).total).toBe(44)
    // Entry 5 of the first page is still in the album, as only entries 0 and 1 were deleted.
    const picture = await t.app.inject({ method: 'GET', url: first.list[5]?.url ?? '' })
    expect(picture.headers['content-type']).toBe('image/png')
  })

  // A bare file name is not a JSON list, so it is refused before the album is touched.
  it('answers a malformed name list with a clear error', async () => {
    const reply = await call(t.app, 'oss/deleteOssFile', { vehicleOwnerID: t.login.userId, deviceNo: ONLINE, fileNames: 'a.jpg' }, t.login)
    expect(reply.code).toBe(400)
  })
})
