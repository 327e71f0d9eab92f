import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, session, smsCode, testServer, type Login, type TestServer } from '../testing';

let t: TestServer;
let me: Login;
beforeEach(async () => {
  t = await testServer();
  me = await session(t.app);
});
afterEach(() => t.app.close());

const info = async () => (await call(t.app, 'vehicle-owner/getVehicleOwnerInfo', { id: me.userId }, me)).data as Record<string, string>;

describe('profile edits', () => {
  it.each([
    ['张三abc1', 0],
    [' 张三 ', 0],
    ['张 三', 400],
    ['a'.repeat(21), 400],
    ['', 400],
  ])('name %j answers code %i', async (name, code) => {
    const reply = await call(t.app, 'vehicle-owner/updateName', { id: me.userId, name }, me);
    expect(reply.code).toBe(code);
    if (code === 0) expect((await info()).name).toBe(name);
  });

  it("refuses another owner's record", async () => {
    const other = await session(t.app, '13900000001');
    expect((await call(t.app, 'vehicle-owner/updateName', { id: other.userId, name: 'x' }, me)).code).toBe(403);
  });

  it('keeps the avatar path', async () => {
    await call(t.app, 'vehicle-owner/updateHeadPortrait', { id: me.userId, headPortraitID: 'file:///a/p.jpg' }, me);
    expect((await info()).headPortraitID).toBe('file:///a/p.jpg');
  });

  it('changes the phone only with the code sent to the new number, once', async () => {
    const next = '13700000001';
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: me.userId, newPhone: next, verificationCode: '123456' }, me)).code).toBe(400);
    const code = await smsCode(t.app, next);
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: me.userId, newPhone: next, verificationCode: code }, me)).code).toBe(0);
    expect((await info()).phone).toBe(next);
    expect((await call(t.app, 'vehicle-owner/updatePhone', { id: me.userId, newPhone: next, verificationCode: code }, me)).code).toBe(400);
  });

  it('refuses a number that another account holds', async () => {
    await session(t.app, '13900000002');
    const code = await smsCode(t.app, '13900000002');
    const reply = await call(t.app, 'vehicle-owner/updatePhone', { id: me.userId, newPhone: '13900000002', verificationCode: code }, me);
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已被其他账号使用' });
  });
});

describe('cancellation', () => {
  it('marks the account and revokes the mark', async () => {
    expect((await call(t.app, 'vehicle-owner/logOutAccount', { id: me.userId }, me)).data).toBe(true);
    expect((await info()).vehicleOwnerStatus).not.toBe('NORMAL');
    expect((await call(t.app, 'vehicle-owner/revokeLogOutAccount', { id: me.userId }, me)).data).toBe(true);
    expect((await info()).vehicleOwnerStatus).toBe('NORMAL');
    expect((await call(t.app, 'vehicle-owner/revokeLogOutAccount', { id: me.userId }, me)).code).toBe(400);
  });
});

describe('vehicle list', () => {
  it("lists the owner's vehicles and refuses another owner's", async () => {
    const reply = (await call(t.app, 'vehicle-owner/getVehicleList', { vehicleOwnerID: me.userId }, me)).data as { list: { deviceNO: string }[] };
    expect(reply.list.map((v) => v.deviceNO)).toHaveLength(2);
    expect((await call(t.app, 'vehicle-owner/getVehicleList', { vehicleOwnerID: '1' }, me)).code).toBe(403);
  });
});
