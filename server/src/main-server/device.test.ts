/*
 * Checks the device calls of the main server: online status, ignition, sentry period, position,
 * model lookup and the push client id. Each test gets a new server with two sessions, `demo`
 * owning the seeded vehicles and `newcomer` owning none, so the same call can be tried as owner
 * and as stranger. Conditions are changed through the `sim` control or directly in the store, then
 * read back through the public routes. Time is the simulated clock, moved only by `t.advance` in
 * these tests, which lets periods of minutes be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { formatLocalTime } from '../core/time'
import { DEMO_VEHICLES } from '../db/seed'
import { UNBOUND_DEVICES } from '../db/seed-devices'
import { startSentry } from '../store/device-state'
import { authHeaders, call, postForm, session, sim, testServer, type Login, type TestServer } from '../testing'
import { gcjToBd } from './coords'

let t: TestServer
let demo: Login
let newcomer: Login
/**
 * The tests lean on the seeded state of these devices: the first demo vehicle is online with its
 * ignition off, the second is offline.
 */
const MINE = DEMO_VEHICLES[0]?.deviceNO ?? ''
const OFFLINE = DEMO_VEHICLES[1]?.deviceNO ?? ''
const UNBOUND = UNBOUND_DEVICES[0]?.deviceNO ?? ''
beforeEach(async () => {
  t = await testServer()
  demo = await session(t.app)
  newcomer = await session(t.app, '13900000001')
})
afterEach(() => t.app.close())

/**
 * A function, because `t` is replaced before each test and its clock can be advanced within one.
 */
const now = (): number => t.app.sim.now()

describe('device state calls', () => {
  it.each([
    [MINE, 1],
    [OFFLINE, 2],
  ])('tells the online status of %s', async (deviceNo, status) => {
    expect((await call(t.app, 'tms/getDeviceOnlineStatus', { deviceNo }, demo)).data).toEqual({ deviceNo, status })
  })

  it('answers the ignition as a bare flag and follows /sim/device', async () => {
    expect((await call(t.app, 'tms/getAccStatus', { deviceNo: MINE }, demo)).data).toBe(false)
    // Both values are set in one control call; `online: 0` means waiting for activation and is a
    // valid status, not a missing one.
    await sim(t.app, 'device', { deviceNo: MINE, acc: 'ON', online: 0 })
    expect((await call(t.app, 'tms/getAccStatus', { deviceNo: MINE }, demo)).data).toBe(true)
    expect((await call(t.app, 'tms/getDeviceOnlineStatus', { deviceNo: MINE }, demo)).data).toMatchObject({ status: 0 })
  })

  it('reads the device configuration from the query string of an empty POST', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/APPInterface/iot/getDeviceConfigs?deviceNo=${MINE}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...authHeaders(demo) },
      payload: '',
    })
    // This device has never guarded, so both times fall back to the current time and the period
    // has no length. Reading the clock after the request works because nothing advances it in
    // between.
    const at = formatLocalTime(now())
    expect(res.json()).toEqual({
      code: 0,
      msg: 'success',
      data: { deviceNo: MINE, carSolderSet: 'OFF', startSentryTime: at, sentryTime: at, timeLapseRecSwitch: 'OFF' },
    })
  })

  it('reports a running sentry period and lets it end by itself', async () => {
    const start = now()
    // Started directly in the store, with the length in milliseconds: ten minutes from `start`.
    startSentry(t.app.sim.db, MINE, start, 10 * 60_000)
    t.advance(4 * 60_000)
    const period = { startSentryTime: formatLocalTime(start), sentryTime: formatLocalTime(start + 10 * 60_000) }
    // Four of the ten minutes have passed, so the guard is still on. The device number travels in
    // the query string with no form fields, the way this route is used.
    const configs = await postForm(t.app, `/APPInterface/iot/getDeviceConfigs?deviceNo=${MINE}`, {}, authHeaders(demo))
    expect(configs.body.data).toMatchObject({ carSolderSet: 'ON', ...period })
    expect((await call(t.app, 'tms/getSentryTime', { deviceNo: MINE }, demo)).data).toEqual({ carSolderSet: 'ON', ...period })

    // 4 + 6 minutes lands exactly on the end of the period, which already counts as over: the flag
    // turns OFF without any stop call, while both times stay readable.
    t.advance(6 * 60_000)
    expect((await call(t.app, 'tms/getSentryTime', { deviceNo: MINE }, demo)).data).toEqual({ carSolderSet: 'OFF', ...period })
  })

  it('gives the position in GCJ-02 and BD-09 with the address, and none once cleared', async () => {
    await sim(t.app, 'device', { deviceNo: MINE, lat: 39.908722, lon: 116.397499, address: '北京市东城区' })
    const reply = await call(t.app, 'iot/getDeviceLocationByMap', { deviceNo: MINE }, demo)
    const data = reply.data as Record<string, number | string>
    expect(data).toMatchObject({ gdLatitude: 39.908722, gdLongitude: 116.397499, address: '北京市东城区' })
    // Tiananmen: Baidu's own maps place it at about (39.915, 116.404).
    expect(data['bdLatitude']).toBeCloseTo(39.915, 3)
    // Three digits in `toBeCloseTo` allow a difference below 0.0005 degrees, roughly the precision
    // of the reference point.
    expect(data['bdLongitude']).toBeCloseTo(116.404, 3)
    // With the coordinates null the route answers only an empty address, leaving the position keys
    // out instead of sending nulls or zeros.
    await sim(t.app, 'device', { deviceNo: MINE, lat: null, lon: null })
    expect((await call(t.app, 'iot/getDeviceLocationByMap', { deviceNo: MINE }, demo)).data).not.toHaveProperty('gdLatitude')
  })

  it('shifts BD-09 north-east of GCJ-02 by about 6 thousandths of a degree', () => {
    // Calls the conversion directly, at a second place, so an error in the formula shows up apart
    // from the route.
    const bd = gcjToBd(31.239703, 121.499718)
    expect(bd.lat - 31.239703).toBeCloseTo(0.0056, 3)
    expect(bd.lon - 121.499718).toBeCloseTo(0.0066, 3)
  })

  // 403 is for a registered device that is not the caller's, and that includes `UNBOUND`, whose
  // owner is null and so matches nobody. 404 is for a number that is not registered at all.
  it.each([
    ['tms/getDeviceOnlineStatus', MINE, 403],
    ['tms/getAccStatus', MINE, 403],
    ['tms/getSentryTime', OFFLINE, 403],
    ['iot/getDeviceConfigs', MINE, 403],
    ['iot/getDeviceLocationByMap', MINE, 403],
    ['iot/pictureFindCar', UNBOUND, 403],
    ['iot/findFileInfo', MINE, 403],
    ['tms/getDeviceOnlineStatus', '---', 404],
    ['iot/videoFindCar', 'ZTX10000000000000000000099', 404],
  ])('refuses %s for %s of someone else or nobody (%i)', async (path, deviceNo, code) => {
    // `fileType` is sent on all calls because `iot/findFileInfo` needs a valid one; otherwise its
    // row could fail with 400 instead of the expected 403.
    const reply = await call(t.app, path, { deviceNo, fileType: '1' }, newcomer)
    expect(reply).toMatchObject({ code, data: null })
    expect(reply.msg).not.toBe('')
  })

  // A number made of spaces counts as missing, so it gives 400 and not the 404 of an unknown
  // device.
  it.each([
    ['no device number', {}],
    ['a blank device number', { deviceNo: ' ' }],
  ])('answers %s with a 400 envelope', async (_name, fields) => {
    expect(await call(t.app, 'tms/getDeviceOnlineStatus', fields, demo)).toMatchObject({ code: 400, data: null })
  })
})

describe('scanned devices and the push client id', () => {
  // Asked by `newcomer`, who owns none of these: the model lookup makes no ownership check, since
  // a device is scanned before it is bound.
  it.each([
    [MINE, 'ZTX1'],
    [UNBOUND, 'ZTX1'],
    [UNBOUND_DEVICES[1]?.deviceNO ?? '', 'ZTX2'],
  ])('knows the model of %s', async (deviceNo, model) => {
    expect((await call(t.app, 'vehicle/getDeviceModel', { deviceNo }, newcomer)).data).toBe(model)
  })

  // A scanned code can hold any text, so addresses and markup must end in the same plain 404 as a
  // well-formed but unregistered number.
  it.each(['ZTX10000000000000000000099', 'https://example.com/not-a-device', '<svg>'])(
    'answers an unknown code %j with an error envelope',
    async (deviceNo) => {
      const reply = await call(t.app, 'vehicle/getDeviceModel', { deviceNo }, demo)
      expect(reply).toEqual({ code: 404, msg: '未识别到当前设备或当前设备状态异常', data: null })
    },
  )

  it('stores the push client id in the owner record, for the owner only', async () => {
    expect(await call(t.app, 'vehicle-owner/updatePushClientID', { id: demo.userId, pushClientID: 'cid-42' }, demo))
      .toMatchObject({ code: 0 })
    const owner = await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: demo.userId }, demo)
    expect(owner.data).toMatchObject({ pushClientID: 'cid-42' })
    // The id names `demo` but the session is the newcomer's; the route compares the two and
    // refuses before writing.
    expect(await call(t.app, 'vehicle-owner/updatePushClientID', { id: demo.userId, pushClientID: 'x' }, newcomer))
      .toMatchObject({ code: 403 })
    // 201 characters is one over the limit of 200.
    expect(await call(t.app, 'vehicle-owner/updatePushClientID', { id: demo.userId, pushClientID: 'c'.repeat(201) }, demo))
      .toMatchObject({ code: 400 })
  })
})
