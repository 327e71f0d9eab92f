/*
 * Exercises profile edits, account cancellation and the vehicle list as a signed-in owner. Most
 * edits are checked by fetching the owner record again, so they prove what was stored and not just
 * what was answered. Requests naming another owner's id must come back with 403, although the
 * login itself is valid.
 */
import { describe, expect, it } from 'vitest'
import { call, session, signedInEachTest, smsCode } from '../testing'

const t = signedInEachTest()

/**
 * Reads the login when called, so it follows the session of the running test.
 */
const info = async () => (await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: t.login.userId }, t.login)).data as Record<string, string>

describe('profile edits', () => {
  // Outer spaces pass and an inner one does not; 21 characters is too long and an empty name is
  // refused.
  it.each([
    ['张三abc1', 0],
    [' 张三 ', 0],
    ['张 三', 400],
    ['a'.repeat(21), 400],
    ['', 400],
  ])('name %j answers code %i', async (name, code) => {
    const reply = await call(t.app, 'vehicle-owner/updateName', { id: t.login.userId, name }, t.login)
    expect(reply.code).toBe(code)
    // Compared with the name as sent, so the spaces around an accepted name must be kept.
    if (code === 0) expect((await info()).name).toBe(name)
  })

  it("refuses another owner's record", async () => {
    // A second, real account, so the 403 comes from ownership and not from an unknown id.
    const other = await session(t.app, '13900000001')
    expect((await call(t.app, 'vehicle-owner/updateName', { id: other.userId, name: 'x' }, t.login)).code).toBe(403)
  })

  it('keeps the avatar path', async () => {
    await call(t.app, 'vehicle-owner/updateHeadPortrait', { id: t.login.userId, headPortraitID: 'file:///a/p.jpg' }, t.login)
    expect((await info()).headPortraitID).toBe('file:///a/p.jpg')
  })

  it('changes the phone only with the code sent to the new number, once', async () => {
    const next = '13700000001'
    // No code has gone to the new number yet, so a made-up one must fail.
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: t.login.userId, newPhone: next, verificationCode: '123456' }, t.login)).code).toBe(400)
    const code = await smsCode(t.app, next)
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: t.login.userId, newPhone: next, verificationCode: code }, t.login)).code).toBe(0)
    expect((await info()).phone).toBe(next)
    // The same code again: the successful change has used it up.
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: t.login.userId, newPhone: next, verificationCode: code }, t.login)).code).toBe(400)
  })

  it('refuses a number that another account holds', async () => {
    // Signing in with this number gives it an account, which the change below must run into. The
    // code is genuine, so the message shows that the clash was the reason.
    await session(t.app, '13900000002')
    const code = await smsCode(t.app, '13900000002')
    const reply = await call(t.app, 'vehicle-owner/updatePhone', { id: t.login.userId, newPhone: '13900000002', verificationCode: code }, t.login)
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' })
  })
})

describe('cancellation', () => {
  it('marks the account and revokes the mark', async () => {
    expect((await call(t.app, 'vehicle-owner/logOutAccount', { id: t.login.userId }, t.login)).data).toBe(true)
    // Checks just that the status has left NORMAL, without fixing the name of the pending state.
    expect((await info()).vehicleOwnerStatus).not.toBe('NORMAL')
    expect((await call(t.app, 'vehicle-owner/revokeLogOutAccount', { id: t.login.userId }, t.login)).data).toBe(true)
    expect((await info()).vehicleOwnerStatus).toBe('NORMAL')
    // With no cancellation left to revoke, a repeat is an error and not a silent success.
    expect((await call(t.app, 'vehicle-owner/revokeLogOutAccount', { id: t.login.userId }, t.login)).code).toBe(400)
  })
})

describe('vehicle list', () => {
  it("lists the owner's vehicles and refuses another owner's", async () => {
    const reply = (await call(t.app, 'vehicle-owner/getVehicleList', { vehicleOwnerID: t.login.userId }, t.login)).data as { list: { deviceNO: string }[] }
    expect(reply.list.map((v) => v.deviceNO)).toHaveLength(2)
    expect((await call(t.app, 'vehicle-owner/getVehicleList', { vehicleOwnerID: '1' }, t.login)).code).toBe(403)
  })
})
