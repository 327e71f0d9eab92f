/*
 * Sends broken requests to the main server with a valid login, so that the guard lets them pass
 * and the failure comes from parsing or from the field checks. Whatever breaks, the reply must be
 * HTTP 200 with an error envelope that has a message and null data. The last test goes further and
 * breaks the database itself, to see that a fault inside a handler is reported and does not take
 * the server down.
 */
import { describe, expect, it } from 'vitest'
import { authHeaders, signedInEachTest } from '../testing'

const t = signedInEachTest()

const FORM = 'application/x-www-form-urlencoded'

describe('malformed requests to the main server', () => {
  // The JSON and content-type rows stress body parsing, the form rows mostly the reading of the id
  // field. "%20" decodes to a single space, which must count as blank.
  it.each([
    ['invalid JSON', 'application/json', '{"id":'],
    ['an empty JSON body', 'application/json', ''],
    ['a JSON list as body', 'application/json', '["100001"]'],
    ['a JSON object as a field', 'application/json', '{"id":{"x":1}}'],
    ['a poisoned JSON body', 'application/json', '{"__proto__":{"id":"1"}}'],
    ['an unsupported content type', 'text/plain', 'id=100001'],
    ['a missing field', FORM, ''],
    ['a blank field', FORM, 'id=%20'],
    ['an id that is not a number', FORM, 'id=abc'],
    ['a field given twice', FORM, 'id=100001&id=100002'],
    ['a body beyond the size limit', FORM, `id=${'1'.repeat(2_000_000)}`],
  ])('answers %s with an error envelope', async (_name, type, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/vehicle-owner/getVehicleOwnerInfo',
      payload,
      headers: { 'content-type': type, ...authHeaders(t.login) },
    })
    expect(res.statusCode).toBe(200)
    const body = res.json<{ code: number; msg: string; data: unknown }>()
    // One code serves all rows, even for cases such as an oversized body or an unsupported type,
    // which have HTTP statuses of their own.
    expect(body.code).toBe(400)
    expect(body.msg).not.toBe('')
    expect(body.data).toBeNull()
  })

  // The id goes out as a number and comes back as a string, so callers may send either form but
  // must expect text.
  it('accepts a JSON body with a numeric id', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/vehicle-owner/getVehicleOwnerInfo',
      payload: { id: 100001 },
      headers: authHeaders(t.login),
    })
    expect(res.json()).toMatchObject({ code: 0, data: { id: '100001' } })
  })

  it('turns an unexpected fault into a 500 envelope and keeps serving', async () => {
    // Removing the table makes the handler's vehicle query throw an error that is no ApiError. The
    // reply must carry only the general message, not the database's text.
    t.app.sim.db.exec('DROP TABLE vehicles')
    const res = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/vehicle/getDeviceNum',
      payload: `id=${t.login.userId}`,
      headers: { 'content-type': FORM, ...authHeaders(t.login) },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null })
    await t.app.inject({ method: 'POST', url: '/sim/reset' })
    // This path is whitelisted, so the check needs no token and does not depend on what the reset
    // does to logins.
    const again = await t.app.inject({
      method: 'POST',
      url: '/APPInterface/version/appVrifi',
      payload: 'appType=2',
      headers: { 'content-type': FORM },
    })
    expect(again.json()).toMatchObject({ code: 0 })
  })
})
