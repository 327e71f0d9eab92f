/*
 * Checks the relay's parameter reads over HTTP against a server built anew for each test.
 * Successful reads are unwrapped by one helper that follows the nested reply shape, and failures
 * are judged by the code in the body, since the HTTP status stays 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { postForm, testServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

/**
 * The first seeded vehicle; an empty fallback would make the reads answer 400 instead of passing
 * unnoticed.
 */
const DEVICE = DEMO_VEHICLES[0]?.deviceNO ?? ''

/** Reads the value the way the app does: data, data, list, propertyInfo[0], value. */
function valueOf(body: unknown): unknown {
  // Optional at every level, so a failure reply with null data yields undefined instead of
  // throwing.
  const b = body as { data?: { data?: { list?: { propertyInfo?: { value?: unknown }[] } } } }
  return b.data?.data?.list?.propertyInfo?.[0]?.value
}

describe('ali/getParam', () => {
  it('nests the Wi-Fi name and password where the app reads them', async () => {
    const name = await postForm(t.app, '/IOTIssue/ali/getParam', { deviceNo: DEVICE, paramId: '36' })
    const password = await postForm(t.app, '/IOTIssue/ali/getParam', { deviceNo: DEVICE, paramId: '37' })
    expect(name.body.code).toBe(200)
    expect(valueOf(name.body)).toBe('Zento_X1_0001')
    expect(valueOf(password.body)).toMatch(/^[A-Za-z0-9]{12}$/)
  })

  it('draws new Wi-Fi passwords on reset', async () => {
    const read = async () => valueOf((await postForm(t.app, '/IOTIssue/ali/getParam', { deviceNo: DEVICE, paramId: '37' })).body)
    const before = await read()
    await t.app.inject({ method: 'POST', url: '/sim/reset' })
    // Reading after the reset must give another password, so the value cannot be a constant of the
    // seed.
    expect(await read()).not.toBe(before)
  })

  // Each row spoils one field and keeps the other valid, so the expected code has a single cause.
  it.each([
    ['an unknown device', { deviceNo: 'ZT000', paramId: '36' }, 404],
    ['an empty device number', { deviceNo: '', paramId: '36' }, 400],
    ['an unknown parameter', { deviceNo: DEVICE, paramId: '999' }, 404],
    ['a paramId that is not a number', { deviceNo: DEVICE, paramId: 'wifi' }, 400],
  ])('reports %s in its own status with HTTP 200', async (_name, fields, code) => {
    const res = await postForm(t.app, '/IOTIssue/ali/getParam', fields)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code, data: null })
    expect(valueOf(res.body)).toBeUndefined()
  })
})
