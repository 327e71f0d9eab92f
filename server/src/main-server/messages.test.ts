/*
 * Covers the message centre, the clips and picture of a pushed collision, and the storage card and
 * SIM calls, all as the signed-in demo owner. The list tests count on the seeded messages, so a
 * change to the seed changes the expected totals. The collision test creates its own message
 * through the simulator and moves the test clock to pass the upload time. Device tests set the
 * state they need with a simulator call first.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { call, signedInEachTest, sim } from '../testing'

const t = signedInEachTest()

const DEVICE = DEMO_VEHICLES[0]?.deviceNO ?? ''
interface Page { total: number; list: { id: string; messageBody: string; isRead: boolean }[] }
/**
 * An empty messageType asks for both kinds. The size is fixed at 20, which the page counts below
 * depend on.
 */
const page = async (messageType: string, n = 1): Promise<Page> =>
  (await call(t.app, 'msg/getAppMessage', { page: String(n), size: '20', messageType, vehicleOwnerId: t.login.userId }, t.login)).data as Page

describe('message centre calls', () => {
  it('pages the seeded messages newest first, by kind, with the body as JSON text', async () => {
    const all = await page('')
    expect(all.list).toHaveLength(20)
    // 26 messages at 20 a page leave 6 on page 2 and none on page 3.
    expect(all.total).toBe(26)
    expect((await page('', 2)).list).toHaveLength(6)
    expect((await page('', 3)).list).toHaveLength(0)
    const system = await page('2')
    expect(system.list.every((m) => JSON.parse(m.messageBody).pushType === 2)).toBe(true)
    // Ids are digits in strings, so they are compared as numbers; as text, "9" would rank above
    // "10".
    expect(Number(all.list[0]?.id)).toBeGreaterThan(Number(all.list[1]?.id))
  })

  it('marks one message, then all of a kind, read without touching the other kind', async () => {
    const first = (await page('1')).list.find((m) => !m.isRead)
    // With an id given, the handler marks that one message and never reads vehicleOwnerId, so it
    // may be empty here.
    expect((await call(t.app, 'msg/readAppMessage', { messageType: '', isRead: 'true', id: first?.id ?? '', vehicleOwnerId: '' }, t.login)).code).toBe(0)
    expect((await page('1')).list.find((m) => m.id === first?.id)?.isRead).toBe(true)
    await call(t.app, 'msg/readAppMessage', { messageType: '1', isRead: 'true', id: '', vehicleOwnerId: t.login.userId }, t.login)
    expect((await page('1')).list.every((m) => m.isRead)).toBe(true)
    // Marking kind 1 must leave at least one unread message of kind 2; without a filter by kind
    // this would fail.
    expect((await page('2')).list.some((m) => !m.isRead)).toBe(true)
  })

  it.each([
    ['another owner', { page: '1', size: '20', messageType: '', vehicleOwnerId: '1' }, 403],
    ['a bad kind', { page: '1', size: '20', messageType: '7', vehicleOwnerId: '' }, 400],
    ['a page of 0', { page: '0', size: '20', messageType: '', vehicleOwnerId: '' }, 400],
  ])('refuses %s', async (_name, fields, code) => {
    // Rows with an empty owner get the caller's own id. They have to pass the ownership check,
    // which comes first, to reach the check of page or kind that they are about.
    const f = { ...fields, vehicleOwnerId: fields.vehicleOwnerId || t.login.userId }
    expect((await call(t.app, 'msg/getAppMessage', f, t.login)).code).toBe(code)
  })
})

describe('a pushed collision', () => {
  it('reports its clips as uploading, then ready with playable addresses', async () => {
    // The push answers with the message body the phone would get, and the clip paths are taken
    // from it. The clips count as uploading for 5 seconds.
    const pushed = await sim<{ body: Record<string, string> }>(t.app, 'push', { phone: '13800000000', warningType: 1, uploadSeconds: 5 })
    const paths = JSON.stringify([pushed.body.alarmFile1, pushed.body.alarmFile2])
    const ask = () => call(t.app, 'msg/getAlarmVideoInfos', { deviceNo: DEVICE, fileNamePaths: paths }, t.login)
    expect((await ask()).data).toEqual({ processType: 1, filePaths: [] })
    // Exactly 5000 ms is enough: the handler reports uploading only while the time is before the
    // ready moment.
    t.advance(5000)
    const ready = (await ask()).data as { processType: number; filePaths: { fileDownloadUrl: string }[] }
    expect(ready.processType).toBe(2)
    // The addresses follow the order of the requested paths, numbered from 1.
    expect(ready.filePaths.map((p) => p.fileDownloadUrl)).toEqual([
      expect.stringContaining('/static/find-car/video.mp4?clip=1'),
      expect.stringContaining('/static/find-car/video.mp4?clip=2'),
    ])
    const picture = (await call(t.app, 'oss/getOssFileDownLoadUrl', { ossFileUrl: pushed.body.fileName ?? '' }, t.login)).data as string
    // Only the path is requested. The base address is there for parsing, in case the reply is a
    // bare path without a host.
    const res = await t.app.inject({ method: 'GET', url: new URL(picture, 'http://x').pathname })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('碰撞预警')
  })

  // Unknown clips pass the field check and fail at the lookup with 404; an empty list is stopped
  // earlier with 400.
  it.each([
    ['unknown clips', () => JSON.stringify(['warning/none.mp4']), 404],
    ['no clips', () => '[]', 400],
  ])('answers %s with an error', async (_n, paths, code) => {
    expect((await call(t.app, 'msg/getAlarmVideoInfos', { deviceNo: DEVICE, fileNamePaths: paths() }, t.login)).code).toBe(code)
  })

  it('refuses a push for a client id nobody registered', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/sim/push', payload: { cid: 'web-nobody' } })
    // The simulator's own calls answer with real HTTP statuses, unlike the main server, which
    // keeps 200 and puts the code in the envelope.
    expect(res.statusCode).toBe(404)
  })
})

describe('storage card and SIM calls', () => {
  it('formats the card and reads the SIM and its plan', async () => {
    expect((await call(t.app, 'iot/formatTFCard', { deviceNo: DEVICE }, t.login)).data).toBe(true)
    const simCard = (await call(t.app, 'iot/getSimICCID', { deviceNo: DEVICE }, t.login)).data as { iccid: string }
    // The ICCID is 8986 and 16 digits computed from the device number, so the same device gives
    // the same value each time. The plan call below relies on this, as it recomputes the ICCID and
    // compares.
    expect(simCard.iccid).toMatch(/^8986\d{16}$/)
    const plan = await call(t.app, 'iot/getDataPack', { deviceNo: DEVICE, iccid: simCard.iccid }, t.login)
    expect(plan.data).toMatchObject({ totalAmount: '10GB' })
    // A blank ICCID is a missing field, 400; one that differs from the device's would be 404.
    expect((await call(t.app, 'iot/getDataPack', { deviceNo: DEVICE, iccid: '' }, t.login)).code).toBe(400)
  })

  it('refuses to format without a card', async () => {
    // Only the card is taken out. The format call checks the online state first and then the card,
    // and answers 409 for either.
    await sim(t.app, 'device', { deviceNo: DEVICE, card: false })
    expect((await call(t.app, 'iot/formatTFCard', { deviceNo: DEVICE }, t.login)).code).toBe(409)
  })
})
