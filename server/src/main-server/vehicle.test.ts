/*
 * Exercises the vehicle, owner and version calls over a running test server, with two logins: the
 * demo owner, who has seeded vehicles, and a second owner used to prove that records stay apart.
 * Each test gets its own server and sessions, so a state changed through a /sim call does not leak
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { call, session, sim, testServer, type Login, type TestServer } from '../testing'

let t: TestServer
let demo: Login
let newcomer: Login
// The server must exist before the sessions, since both log in through its app.
beforeEach(async () => {
  t = await testServer()
  demo = await session(t.app)
  newcomer = await session(t.app, '13900000001')
})
afterEach(() => t.app.close())

describe('vehicles and owners', () => {
  it('returns the owner own vehicle record', async () => {
    const reply = await call(t.app, 'vehicle/getVehicleInfo', { id: '200001' }, demo)
    expect(reply.data).toMatchObject({
      id: '200001',
      deviceNO: DEMO_VEHICLES[0]?.deviceNO,
      deviceModelNo: 'ZTX1',
      purchaseYear: '2023-05',
      vehicleOwnerID: demo.userId,
      totalMileage: 15230,
    })
    // toMatchObject ignores extra properties, so the absence of the password needs its own
    // assertion.
    expect(reply.data).not.toHaveProperty('wifiPassword')
  })

  it('hides other owners vehicles and records', async () => {
    // The codes differ by design of the lookups: a vehicle is searched among the caller's own and
    // is simply not found, while a foreign owner id is refused outright by ownId.
    expect(await call(t.app, 'vehicle/getVehicleInfo', { id: '200001' }, newcomer)).toMatchObject({ code: 404 })
    expect(await call(t.app, 'vehicle/getDeviceNum', { id: demo.userId }, newcomer)).toMatchObject({ code: 403 })
    expect(await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: demo.userId }, newcomer)).toMatchObject({
      code: 403,
    })
  })

  it('counts the owner vehicles in binding order', async () => {
    expect((await call(t.app, 'vehicle/getDeviceNum', { id: demo.userId }, demo)).data).toEqual({
      total: 2,
      list: ['200001', '200002'],
    })
  })

  it('reports the status that /sim/owner sets', async () => {
    await sim(t.app, 'owner', { phone: '13800000000', status: 'CANCELLING' })
    const reply = await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: demo.userId }, demo)
    expect(reply.data).toMatchObject({ vehicleOwnerStatus: 'CANCELLING' })
  })
})

describe('version/appVrifi', () => {
  it('answers the version that /sim/version publishes', async () => {
    expect((await call(t.app, 'version/appVrifi', { appType: '1' })).data).toEqual({ version: '1.3.8', isForce: false })
    await sim(t.app, 'version', { version: '1.3.9', isForce: true })
    // A different appType from the first call shows that one published version serves them all.
    expect((await call(t.app, 'version/appVrifi', { appType: '3' })).data).toEqual({ version: '1.3.9', isForce: true })
  })

  // 0 and 4 sit just outside the accepted range 1 to 3; the others are not numbers.
  it.each(['0', '4', 'ios', ''])('refuses appType %j', async (appType) => {
    expect((await call(t.app, 'version/appVrifi', { appType })).code).toBe(400)
  })
})
