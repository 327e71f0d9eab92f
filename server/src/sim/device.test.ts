/*
 * Drives the device control over HTTP and checks its effect twice: in the control's own reply and
 * in the calls the app makes for the same device. Time comes from the simulator's clock, which the
 * tests move forward by hand, so sentry times can be compared exactly. The refusal cases also
 * check that the stored online status is still the seed's.
 */
import { describe, expect, it } from 'vitest'
import { formatLocalTime } from '../core/time'
import { DEMO_VEHICLES } from '../db/seed'
import { call, session, signedInEachTest, sim, testServer } from '../testing'

const t = signedInEachTest()
const MINE = DEMO_VEHICLES[0]?.deviceNO ?? ''

const post = (payload: object) => t.app.inject({ method: 'POST', url: '/sim/device', payload })

describe('POST /sim/device', () => {
  it('sets what the device reports, and reset puts back the seed', async () => {
    // Mixed input forms are sent on purpose: the lower-case ignition comes back as ON and the
    // longitude given as text comes back as the number 113.9.
    const state = await sim(t.app, 'device', {
      deviceNo: MINE,
      online: 2,
      acc: 'on',
      lat: 22.5,
      lon: '113.9',
      address: '深圳',
      card: false,
      wifi: false,
      videoPolls: 5,
    })
    expect(state).toMatchObject({
      deviceNo: MINE,
      online: 2,
      acc: 'ON',
      gdLat: 22.5,
      gdLon: 113.9,
      address: '深圳',
      card: false,
      wifi: false,
      videoPolls: 5,
    })
    expect((await call(t.app, 'tms/getDeviceOnlineStatus', { deviceNo: MINE }, t.login)).data).toMatchObject({ status: 2 })

    await sim(t.app, 'reset')
    // The calls after the reset run under a new session, not the login made before it.
    const again = await session(t.app)
    expect((await call(t.app, 'tms/getDeviceOnlineStatus', { deviceNo: MINE }, again)).data).toMatchObject({ status: 1 })
    expect((await call(t.app, 'tms/getAccStatus', { deviceNo: MINE }, again)).data).toBe(false)
  })

  it('starts a sentry period of the given seconds, which the panel calls then read, and ends it', async () => {
    // Taken before the request, as the expected start and end times are worked out from it: the
    // end is start plus 90,000 ms.
    const start = t.app.sim.now()
    expect(await sim(t.app, 'device', { deviceNo: MINE, sentry: 90, timeLapse: true })).toMatchObject({
      carSolderSet: 'ON',
      sentryRemainingSeconds: 90,
      timeLapseRecSwitch: 'ON',
    })
    const configs = await call(t.app, 'iot/getDeviceConfigs', { deviceNo: MINE }, t.login)
    expect(configs.data).toMatchObject({
      carSolderSet: 'ON',
      startSentryTime: formatLocalTime(start),
      sentryTime: formatLocalTime(start + 90_000),
      timeLapseRecSwitch: 'ON',
    })
    // Ending the period 30 seconds in moves its end time to that moment; the planned end at 90
    // seconds no longer shows.
    t.advance(30_000)
    expect(await sim(t.app, 'device', { deviceNo: MINE, sentry: false })).toMatchObject({
      carSolderSet: 'OFF',
      sentryRemainingSeconds: 0,
      sentryTime: formatLocalTime(start + 30_000),
    })
  })

  it('starts the usual 30-minute period for sentry true', async () => {
    // 30 minutes are 1800 seconds.
    expect(await sim(t.app, 'device', { deviceNo: MINE, sentry: true })).toMatchObject({ sentryRemainingSeconds: 1800 })
  })

  it.each([
    ['no device number', {}],
    ['an unknown device', { deviceNo: 'ZTX19999999999999999999999' }],
    ['an online status of 3', { deviceNo: MINE, online: 3 }],
    ['an ignition of "maybe"', { deviceNo: MINE, acc: 'maybe' }],
    ['a latitude without longitude', { deviceNo: MINE, lat: 30 }],
    ['a latitude beyond 90', { deviceNo: MINE, lat: 91, lon: 100 }],
    ['a longitude that is no number', { deviceNo: MINE, lat: 30, lon: 'east' }],
    ['one coordinate cleared', { deviceNo: MINE, lat: null, lon: 100 }],
    ['a negative sentry period', { deviceNo: MINE, sentry: -5 }],
    ['a sentry period as an object', { deviceNo: MINE, sentry: { minutes: 3 } }],
    ['more free space than the card holds', { deviceNo: MINE, cardTotalMB: 100, cardFreeMB: 200 }],
    ['too many video polls', { deviceNo: MINE, videoPolls: 100 }],
    ['a card flag of "yes"', { deviceNo: MINE, card: 'yes' }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // Adds a valid online status of 2 to each body that has none of its own. Were the fields
    // applied one by one, that 2 would be stored before the bad field is met, and the status check
    // below would read 2 instead of 1.
    const res = await post({ ...body, online: 'online' in body ? body.online : 2 })
    // A bad field gives 400, an unknown device 404.
    expect([400, 404]).toContain(res.statusCode)
    expect(res.json<{ error: string }>().error).not.toBe('')
    expect((await call(t.app, 'tms/getDeviceOnlineStatus', { deviceNo: MINE }, t.login)).data).toMatchObject({ status: 1 })
  })

  it('refuses a body that is not an object', async () => {
    // The text [1] is valid JSON, so it is the array shape that gets refused, not the parsing. It
    // is sent as raw text, hence the explicit content type.
    const res = await t.app.inject({
      method: 'POST',
      url: '/sim/device',
      payload: '[1]',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(400)
  })

  it('does not exist in prod mode', async () => {
    // The mode is chosen when a server is created, so this case needs one of its own and has to
    // close it itself.
    const prod = await testServer('prod')
    expect((await prod.app.inject({ method: 'POST', url: '/sim/device', payload: { deviceNo: MINE } })).statusCode).toBe(
      404,
    )
    await prod.app.close()
  })
})
