/*
 * Covers the find-car calls: the polled video, the instant picture, and the lookup of the last
 * file of either kind. A video is not pushed to the client; each `poll` moves a job stored with
 * the device one step on, until the reply carries an address. The tests steer that job through
 * `sim` settings and the simulated clock, then check that finished files become the device's last
 * ones. `MINE` is online and parked, `OFFLINE` has seeded files but cannot make new ones.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { authHeaders, call, signedInEachTest, sim } from '../testing'
import { VIDEO_JOB_STALE_MS } from './device-conditions'

/**
 * `t` is shared, but its app and login belong to the running test, so `t.app` and `t.login` are
 * read inside tests and helpers rather than copied at load time.
 */
const t = signedInEachTest()
const MINE = DEMO_VEHICLES[0]?.deviceNO ?? ''
const OFFLINE = DEMO_VEHICLES[1]?.deviceNO ?? ''

const poll = async (deviceNo = MINE) => call(t.app, 'iot/videoFindCar', { deviceNo }, t.login)
/**
 * Expects a full address with the server's origin, port optional; the Host header test below
 * covers the form without one.
 */
const ADDRESS = /^http:\/\/localhost(:\d+)?\/static\/find-car\//

describe('finding the car by video', () => {
  it('answers a rising percentage over the configured polls, then the video address', async () => {
    await sim(t.app, 'device', { deviceNo: MINE, videoPolls: 3 })
    const replies = []
    // Four requests for `videoPolls: 3`: the percentage is floor(100 × step / (3 + 1)), giving 25,
    // 50 and 75, and step 4 exceeds 3 and is ready. The 1.5 seconds between them stay far below
    // the limit at which a job is dropped.
    for (let i = 0; i < 4; i += 1) {
      replies.push((await poll()).data)
      t.advance(1500)
    }
    expect(replies.slice(0, 3)).toEqual([
      { accStatus: 'OFF', fileProcee: 1, fileProceePer: 25 },
      { accStatus: 'OFF', fileProcee: 1, fileProceePer: 50 },
      { accStatus: 'OFF', fileProcee: 1, fileProceePer: 75 },
    ])
    expect(replies[3]).toMatchObject({ accStatus: 'OFF', fileProcee: 2, fileProceePer: 100 })
    const video = (replies[3] as { video: string }).video
    expect(video).toMatch(ADDRESS)
    // The next request starts a new video, and the finished one is now the device's last video.
    expect((await poll()).data).toMatchObject({ fileProcee: 1 })
    // Compared after a new job has begun, which shows that starting one does not clear the last
    // finished video.
    expect((await call(t.app, 'iot/findFileInfo', { deviceNo: MINE, fileType: '1' }, t.login)).data).toBe(video)
  })

  it('is ready at the first poll with videoPolls 0', async () => {
    await sim(t.app, 'device', { deviceNo: MINE, videoPolls: 0 })
    // The first step is 1, already more than 0 polls, so no percentage is ever reported.
    expect((await poll()).data).toMatchObject({ fileProcee: 2 })
  })

  it('starts over when the app stopped polling long ago', async () => {
    await poll()
    await poll()
    // Advancing by exactly the limit is enough, since a job runs only while its age is below it.
    // Had the job survived, the third poll would answer 75 instead of 25.
    t.advance(VIDEO_JOB_STALE_MS)
    expect((await poll()).data).toMatchObject({ fileProcee: 1, fileProceePer: 25 })
  })

  it('answers accStatus "ON" when the ignition is switched on mid-way, and starts afresh after', async () => {
    await poll()
    await sim(t.app, 'device', { deviceNo: MINE, acc: 'ON' })
    // `toEqual` makes sure that no progress fields accompany the ON answer.
    expect((await poll()).data).toEqual({ accStatus: 'ON' })
    // Switching the ignition on dropped the job, so the next poll is step 1 with 25; a job that
    // was merely paused would go on at 50.
    await sim(t.app, 'device', { deviceNo: MINE, acc: 'OFF' })
    expect((await poll()).data).toMatchObject({ fileProcee: 1, fileProceePer: 25 })
  })

  // Any status but 1 is refused, so waiting for activation (0) is treated like offline (2).
  it.each([0, 2])('refuses a device whose online status is %i', async (online) => {
    await sim(t.app, 'device', { deviceNo: MINE, online })
    expect(await poll()).toMatchObject({ code: 409, msg: '设备离线中，功能暂不可用', data: null })
  })
})

describe('finding the car by picture', () => {
  it('gives a fresh picture address that becomes the last picture', async () => {
    const reply = await call(t.app, 'iot/pictureFindCar', { deviceNo: MINE }, t.login)
    expect(reply.data).toMatch(ADDRESS)
    // The address ends in a 14-digit time stamp. Its date is that of the simulated clock, so
    // moving the clock's starting day breaks this pattern.
    expect(reply.data).toMatch(/picture\.svg\?at=20250518\d{6}$/)
    expect((await call(t.app, 'iot/findFileInfo', { deviceNo: MINE, fileType: '2' }, t.login)).data).toBe(reply.data)
  })

  it('refuses while the engine runs or the device is offline', async () => {
    await sim(t.app, 'device', { deviceNo: MINE, acc: 'ON' })
    expect(await call(t.app, 'iot/pictureFindCar', { deviceNo: MINE }, t.login)).toMatchObject({
      code: 409,
      msg: '未检测到车辆熄火，功能暂不可用',
    })
    // Uses the seeded offline device, so this refusal does not depend on the ignition set above.
    expect(await call(t.app, 'iot/pictureFindCar', { deviceNo: OFFLINE }, t.login)).toMatchObject({ code: 409 })
  })
})

describe('file addresses', () => {
  // When the header is not a plain host name, the address is given as a path alone, with no origin
  // in front.
  it.each(['evil.example/"><script>', 'a b'])('do not echo a Host header like %j', async (host) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/iot/pictureFindCar',
      headers: { ...authHeaders(t.login), host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `deviceNo=${MINE}`,
    })
    // Anchored at both ends, so nothing from the header can appear before or after the path.
    expect(res.json<{ data: string }>().data).toMatch(/^\/static\/find-car\/picture\.svg\?at=\d{14}$/)
  })
})

describe('the last file of an offline device', () => {
  // Unlike a new video or picture, a stored file can be had while the device is offline. The
  // patterns end at the file name because the seeded addresses carry no time stamp.
  it.each([
    ['1', /\/static\/find-car\/video\.mp4$/],
    ['2', /\/static\/find-car\/picture\.svg$/],
  ])('answers fileType %s with its address', async (fileType, address) => {
    const reply = await call(t.app, 'iot/findFileInfo', { deviceNo: OFFLINE, fileType }, t.login)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(address)
  })

  // Only '1' for video and '2' for picture are accepted; an empty value is refused too and does
  // not fall back to one of them.
  it.each(['0', '3', 'video', ''])('refuses fileType %j', async (fileType) => {
    expect(await call(t.app, 'iot/findFileInfo', { deviceNo: OFFLINE, fileType }, t.login)).toMatchObject({ code: 400 })
  })

  it('answers 404 when the device holds no file yet', async () => {
    // The t.login devices are seeded with files; a cleared one is what a new device looks like.
    t.app.sim.db.prepare('UPDATE device_conditions SET last_video = NULL WHERE device_no = ?').run(OFFLINE)
    // Only the video was cleared, so the request asks for fileType '1'; the seeded picture is
    // still there.
    expect(await call(t.app, 'iot/findFileInfo', { deviceNo: OFFLINE, fileType: '1' }, t.login)).toMatchObject({
      code: 404,
      msg: '暂无文件',
    })
  })
})
