/*
 * Exercises the /sim control routes on a complete test server, and judges their effect mainly
 * through the addresses the app itself calls. Each test starts its own server and puts it in the
 * shared `t`, which the hook closes afterwards, so a test has to assign `t` before it does
 * anything else. The cases cover reset, ready-made sessions, the request log, refused input and
 * the absence of the controls in prod mode.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { call, session, sim, smsCode, testServer, type Login, type TestServer } from '../testing'

let t: TestServer
afterEach(() => t.app.close())

describe('/sim controls', () => {
  it('reset puts back the seed: new owners, tokens, codes and settings are gone', async () => {
    t = await testServer()
    const newcomer = await session(t.app, '13900000001')
    const demo = await session(t.app)
    // Together with the two sessions above, these three calls leave one trace of each kind that
    // the reset must remove: a changed owner, a changed version and a waiting code.
    await sim(t.app, 'owner', { phone: '13800000000', status: 'CANCELLING' })
    await sim(t.app, 'version', { version: '2.0.0', isForce: true })
    await smsCode(t.app, '13900000002')
    await sim(t.app, 'reset')

    // The owner with this id exists again after the reset, so the 401 shows that the old token is
    // gone and not merely the owner.
    expect((await call(t.app, 'vehicle/getDeviceNum', { id: demo.userId }, demo)).code).toBe(401)
    expect((await t.app.inject({ method: 'GET', url: '/sim/sms?phone=13900000002' })).statusCode).toBe(404)
    expect((await call(t.app, 'version/appVrifi', { appType: '2' })).data).toEqual({ version: '1.3.8', isForce: false })
    // The token from before the reset is refused, so the owner's restored status can only be read
    // with a new session.
    const again = await session(t.app)
    expect(again.userId).toBe('100001')
    expect((await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: '100001' }, again)).data).toMatchObject({
      vehicleOwnerStatus: 'NORMAL',
    })
    // The new owner is gone, so the same phone becomes a new owner with the first free id again.
    expect((await session(t.app, '13900000003')).userId).toBe(newcomer.userId)
  })

  it('session starts a logged-in owner with the vehicle records', async () => {
    t = await testServer()
    // The answer serves as a login as it stands: it is handed straight to `call` below, where code
    // 0 shows that its token is accepted.
    const s = await sim<Login & { owner: { phone: string }; vehicles: { id: string }[] }>(t.app, 'session', {
      phone: '13800000000',
    })
    expect(s).toMatchObject({ userId: '100001', owner: { phone: '13800000000' } })
    expect(s.vehicles.map((v) => v.id)).toEqual(['200001', '200002'])
    expect((await call(t.app, 'vehicle/getDeviceNum', { id: s.userId }, s)).code).toBe(0)
  })

  it('lists the calls received since the last clear, without tokens or queries', async () => {
    t = await testServer()
    const demo = await session(t.app)
    // Drops whatever the login above left in the log, so that exactly the two calls below remain.
    await sim(t.app, 'requests/clear')
    await call(t.app, 'vehicle/getDeviceNum', { id: demo.userId }, demo)
    await t.app.inject({ method: 'GET', url: '/h5/QA?type=1' })
    const res = await t.app.inject({ method: 'GET', url: '/sim/requests' })
    const { requests } = res.json<{ requests: { method: string; path: string; time: number }[] }>()
    // The comparison is exact and ordered. It shows that `?type=1` is cut from the path and that
    // the /sim calls themselves, the clear and this listing, are not recorded.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /APPInterface/vehicle/getDeviceNum',
      'GET /h5/QA',
    ])
    // Searches the whole answer, so a token in any field would fail the test, not only one in a
    // path.
    expect(res.body).not.toContain(demo.token)
    await sim(t.app, 'requests/clear')
    expect((await t.app.inject({ method: 'GET', url: '/sim/requests' })).json()).toEqual({ requests: [] })
  })

  // Each row holds the path, the body and the expected status. The first phone is well formed but
  // unknown, hence 404; the other rows lack a field or hold a malformed one, hence 400.
  it.each([
    ['owner', { phone: '13911112222', status: 'CANCELLING' }, 404],
    ['owner', { phone: '13800000000' }, 400],
    ['version', { version: 'v1', isForce: false }, 400],
    ['version', { version: '1.4.0', isForce: 'maybe' }, 400],
    ['session', { phone: '123' }, 400],
    ['univerify', {}, 400],
  ])('refuses /sim/%s %j with HTTP %i', async (path, body, status) => {
    t = await testServer()
    const res = await t.app.inject({ method: 'POST', url: `/sim/${path}`, payload: body })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toHaveProperty('error')
  })

  it('does not exist in prod mode', async () => {
    t = await testServer('prod')
    const res = await t.app.inject({ method: 'POST', url: '/sim/reset' })
    // With the controls left out, the address is simply unknown, so the answer is 404 and not a
    // refusal such as 403.
    expect(res.statusCode).toBe(404)
  })
})
