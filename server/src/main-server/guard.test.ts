/*
 * These tests drive the main server's login check through real requests, from the token headers to
 * the envelope that comes back. Before each test a new server is built and two owners log in on
 * it, so tokens and logouts do not leak from one test to the next. A refusal is compared with one
 * full envelope, which also shows that it carries no data. The later tests cover what surrounds
 * the check: logout, body parsing, unknown paths and the whitelist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, session, testServer, type Login, type TestServer } from '../testing'
import { WHITELIST } from './guard'

let t: TestServer
let demo: Login
let stranger: Login
beforeEach(async () => {
  t = await testServer()
  demo = await session(t.app)
  stranger = await session(t.app, '13900000001')
})
afterEach(() => t.app.close())

const LOGIN_EXPIRED = { code: 401, msg: '登录失效，请重新登录', data: null }

describe('login check on the main server', () => {
  it('answers a valid token with its owner id', async () => {
    const reply = await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: demo.userId }, demo)
    expect(reply).toMatchObject({ code: 0, data: { id: demo.userId, vehicleOwnerStatus: 'NORMAL' } })
  })

  // Each row breaks one thing in an otherwise good login. "Bearer abc" fails the header pattern,
  // while 64 zeros fit it and fail only at the token lookup. The last row pairs a live token with
  // the wrong owner id.
  const variants: [string, (d: Login) => Record<string, string>][] = [
    ['no headers', () => ({})],
    ['a token of the wrong shape', (d) => ({ authorization: 'Bearer abc', 'x-user-id': d.userId })],
    ['an unknown token', (d) => ({ authorization: `Bearer ${'0'.repeat(64)}`, 'x-user-id': d.userId })],
    ['the token without "Bearer "', (d) => ({ authorization: d.token, 'x-user-id': d.userId })],
    ['no X-User-Id', (d) => ({ authorization: `Bearer ${d.token}` })],
    ['an X-User-Id of another owner', (d) => ({ authorization: `Bearer ${d.token}`, 'x-user-id': stranger.userId })],
  ]
  it.each(variants)('refuses %s with 401', async (_name, headersFor) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/vehicle/getDeviceNum',
      payload: `id=${demo.userId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headersFor(demo) },
    })
    // The refusal shows in the envelope's code; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(LOGIN_EXPIRED)
  })

  it('refuses a token after logout, and only that token', async () => {
    // A second login of the same owner gives a second token, which must outlive the logout of the
    // first.
    const other = await session(t.app)
    expect((await call(t.app, 'auth/logout', { userId: demo.userId }, demo)).code).toBe(0)
    expect(await call(t.app, 'vehicle/getDeviceNum', { id: demo.userId }, demo)).toEqual(LOGIN_EXPIRED)
    expect((await call(t.app, 'vehicle/getDeviceNum', { id: other.userId }, other)).code).toBe(0)
  })

  // The guard is an onRequest hook, which Fastify runs before body parsing. Were the order
  // reversed, this broken JSON would be answered with a parse error instead of 401.
  it('checks the login before it reads the body', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/vehicle/getDeviceNum',
      payload: '{not json',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.json()).toEqual(LOGIN_EXPIRED)
  })

  it('guards unknown paths too, and answers them with 404 once logged in', async () => {
    expect(await call(t.app, 'no/such/call')).toEqual(LOGIN_EXPIRED)
    expect(await call(t.app, 'no/such/call', {}, demo)).toMatchObject({ code: 404 })
  })

  // The calls send no fields, so some may fail for other reasons; only a 401 would mean the guard
  // stopped them.
  it.each([...WHITELIST])('lets %s through without a token', async (path) => {
    const reply = await call(t.app, path)
    expect(reply.code).not.toBe(401)
  })

  // The guard compares the matched route's own path, not the text of the request, so starting with
  // auth/login earns nothing.
  it('does not count a whitelisted path reached by other spelling as whitelisted', async () => {
    expect(await call(t.app, 'auth/login/../../vehicle/getDeviceNum', { id: demo.userId })).toEqual(
      LOGIN_EXPIRED,
    )
  })
})
