/*
 * Runs the sign-in routes from end to end: SMS codes, login by code, one-tap login and binding a
 * phone. Time stands under the tests' control through t.advance, so expiry and send limits are
 * checked at their exact edges without waiting. Codes and token pairs are used up by a login, so
 * several tests repeat a request to see it fail the second time. Each test has its own server,
 * which keeps codes and accounts apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createOwner } from '../store/owners'
import { call, sim, smsCode, testServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

const PHONE = '13912345678'
const SECOND = 1000
const MINUTE = 60 * SECOND

interface LoginData {
  token: string
  user: { id: string; phone: string; simplePhone: string; name: string; vehicleOwnerStatus: string }
  list: string[]
  total: number
}

async function login(phone: string, code: string) {
  return call(t.app, 'auth/login', { phone, verificationCode: code })
}

/**
 * A guess that is sure to be wrong: 000000, unless that happens to be the real code, when it gives
 * 111111.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

describe('SMS codes', () => {
  it('sends a six-digit code at most once a minute per phone', async () => {
    expect(await smsCode(t.app, PHONE)).toMatch(/^\d{6}$/)
    // One second short of the limit, so another request for the same phone is turned away.
    t.advance(59 * SECOND)
    expect(await call(t.app, 'auth/getVerificationCode', { phone: PHONE })).toMatchObject({ code: 429 })
    // A different phone is served at the same moment, which shows that the limit counts per phone.
    expect((await call(t.app, 'auth/getVerificationCode', { phone: '13912345679' })).code).toBe(0)
    // Now exactly 60 seconds after the first send, and the refused request in between has not
    // restarted the wait.
    t.advance(SECOND)
    expect(await smsCode(t.app, PHONE)).toMatch(/^\d{6}$/)
  })

  it('keeps a code valid for five minutes', async () => {
    const code = await smsCode(t.app, PHONE)
    // At 4:59 the code is valid; one second later, at exactly 5:00, it is not.
    t.advance(5 * MINUTE - SECOND)
    expect((await call(t.app, 'auth/checkVerificationCode', { phone: PHONE, verificationCode: code })).data).toEqual({
      isValid: true,
    })
    t.advance(SECOND)
    expect((await call(t.app, 'auth/checkVerificationCode', { phone: PHONE, verificationCode: code })).data).toEqual({
      isValid: false,
    })
    // Login must apply the same expiry as the check route.
    expect((await login(PHONE, code)).code).toBe(400)
  })

  it('replaces an earlier code with a newer one', async () => {
    const first = await smsCode(t.app, PHONE)
    t.advance(MINUTE)
    const second = await smsCode(t.app, PHONE)
    // Two random codes may be equal, and then the first would rightly log in, so the check is
    // skipped in that case.
    if (first !== second) expect((await login(PHONE, first)).code).toBe(400)
    // Also shows that the one failed login before it does not void the newer code.
    expect((await login(PHONE, second)).code).toBe(0)
  })

  it('voids a code after five wrong guesses', async () => {
    const code = await smsCode(t.app, PHONE)
    for (let i = 0; i < 5; i += 1) {
      const reply = await call(t.app, 'auth/checkVerificationCode', { phone: PHONE, verificationCode: wrong(code) })
      expect(reply.data).toEqual({ isValid: false })
    }
    // Even the right code fails after the fifth miss, well inside its five minutes.
    expect((await login(PHONE, code)).code).toBe(400)
  })

  // Ten digits, an unsupported prefix and plain letters.
  it.each(['1380000000', '12800000000', 'abc'])('refuses to send to the malformed phone %s', async (phone) => {
    expect(await call(t.app, 'auth/getVerificationCode', { phone })).toMatchObject({ code: 400, data: null })
  })
})

describe('auth/login', () => {
  it('logs the demo owner in with the id list of both vehicles', async () => {
    const reply = await login('13800000000', await smsCode(t.app, '13800000000'))
    const data = reply.data as LoginData
    expect(reply.code).toBe(0)
    expect(data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(data.user).toMatchObject({ id: '100001', phone: '13800000000', simplePhone: '138****0000', name: '' })
    expect(data).toMatchObject({ list: ['200001', '200002'], total: 2 })
    // The token belongs beside the user object, not inside it.
    expect(data.user).not.toHaveProperty('token')
  })

  it('creates a new owner without vehicles for an unknown phone, once', async () => {
    const first = (await login(PHONE, await smsCode(t.app, PHONE))).data as LoginData
    expect(first).toMatchObject({ list: [], total: 0, user: { phone: PHONE, vehicleOwnerStatus: 'NORMAL' } })
    // Moves past the one-minute send limit so that the same phone can get a second code.
    t.advance(MINUTE)
    const again = (await login(PHONE, await smsCode(t.app, PHONE))).data as LoginData
    // The same account comes back with a new token, so a login does not reuse the earlier one.
    expect(again.user.id).toBe(first.user.id)
    expect(again.token).not.toBe(first.token)
    const login2 = { token: again.token, userId: again.user.id }
    expect((await call(t.app, 'vehicle/getDeviceNum', { id: login2.userId }, login2)).data).toEqual({
      total: 0,
      list: [],
    })
  })

  it('takes a code once: a checked code logs in, a second login with it fails', async () => {
    const code = await smsCode(t.app, PHONE)
    // Checking leaves the code usable; it is the login that takes it.
    expect((await call(t.app, 'auth/checkVerificationCode', { phone: PHONE, verificationCode: code })).data).toEqual({
      isValid: true,
    })
    expect((await login(PHONE, code)).code).toBe(0)
    expect(await login(PHONE, code)).toMatchObject({ code: 400, data: null })
  })

  it('refuses a wrong code', async () => {
    const code = await smsCode(t.app, PHONE)
    expect(await login(PHONE, wrong(code))).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
  })
})

describe('auth/uniVerifyLogin', () => {
  const pairFor = (phone: string) => sim<{ access_token: string; openid: string }>(t.app, 'univerify', { phone })

  it('logs in with a pair the simulator issued, once only', async () => {
    const pair = await pairFor(PHONE)
    const reply = await call(t.app, 'auth/uniVerifyLogin', pair)
    expect(reply).toMatchObject({ code: 0, data: { user: { phone: PHONE }, total: 0 } })
    // The pair is unchanged and still fresh, so only its earlier use can explain the refusal.
    expect((await call(t.app, 'auth/uniVerifyLogin', pair)).code).toBe(400)
  })

  it('refuses a pair with another openid, and the pair is spent by the try', async () => {
    const pair = await pairFor(PHONE)
    // The token is right and the openid wrong. This failed try uses up the pair, so the correct
    // pair fails next.
    expect((await call(t.app, 'auth/uniVerifyLogin', { ...pair, openid: 'f'.repeat(32) })).code).toBe(400)
    expect((await call(t.app, 'auth/uniVerifyLogin', pair)).code).toBe(400)
  })

  it('refuses an expired, an invented or an empty pair', async () => {
    const pair = await pairFor(PHONE)
    // Two minutes are enough for the pair to lapse, though it was never used.
    t.advance(2 * MINUTE)
    expect((await call(t.app, 'auth/uniVerifyLogin', pair)).code).toBe(400)
    expect((await call(t.app, 'auth/uniVerifyLogin', { access_token: 'a'.repeat(64), openid: 'b' })).code).toBe(400)
    expect((await call(t.app, 'auth/uniVerifyLogin', { access_token: '', openid: '' })).code).toBe(400)
  })
})

describe('auth/bindingPhone', () => {
  it('binds a phone to an account without one, only after the code was checked', async () => {
    // Created straight in the store with no phone, which is the state that binding starts from.
    const account = createOwner(t.app.sim.db, null, t.app.sim.now())
    const fields = { phone: PHONE, getPhoneType: '2', id: account.id }
    const code = await smsCode(t.app, PHONE)
    // Sending a code is not enough: until it has been checked, binding is refused with its own
    // message.
    expect(await call(t.app, 'auth/bindingPhone', fields)).toMatchObject({ code: 400, msg: '请先完成验证码校验' })
    await call(t.app, 'auth/checkVerificationCode', { phone: PHONE, verificationCode: code })
    const reply = await call(t.app, 'auth/bindingPhone', fields)
    expect(reply).toMatchObject({ code: 0, data: { user: { id: account.id, phone: PHONE } } })
    // Repeating the same binding fails, so the earlier check does not serve for a second one.
    expect((await call(t.app, 'auth/bindingPhone', fields)).code).toBe(400)
  })

  it('refuses a phone that belongs to another account', async () => {
    const account = createOwner(t.app.sim.db, null, t.app.sim.now())
    const code = await smsCode(t.app, '13800000000')
    // The code is checked first, so the refusal below comes from the phone being taken and not
    // from a missing check.
    await call(t.app, 'auth/checkVerificationCode', { phone: '13800000000', verificationCode: code })
    const reply = await call(t.app, 'auth/bindingPhone', { phone: '13800000000', getPhoneType: '2', id: account.id })
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' })
  })
})
