/*
 * Covers the parameter catalogue and the relay's write routes. Writes are confirmed by reading the
 * value back through the read route, so a reply of success alone is not enough. The server is
 * rebuilt before each test, which lets a test change Wi-Fi settings or remove the card without
 * touching its neighbours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_VEHICLES } from '../db/seed'
import { authHeaders, postForm, session, sim, type TestServer, testServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

const DEVICE = DEMO_VEHICLES[0]?.deviceNO ?? ''
const iot = (path: string, fields: Record<string, string>) => postForm(t.app, `/IOTIssue/ali/${path}`, fields)
const valueOf = (body: unknown): unknown =>
  (body as { data?: { data?: { list?: { propertyInfo?: { value?: unknown }[] } } } }).data?.data?.list?.propertyInfo?.[0]?.value

describe('parameter catalogue', () => {
  it('lists the groups of the model behind the login, and refuses without one', async () => {
    const me = await session(t.app)
    const res = await postForm(t.app, '/TMSAdmin/getCanSetParam', { deviceModelNo: 'ZTX1', useScope: '0' }, authHeaders(me))
    const groups = res.body.data as { deviceModelParam: { id: number; numericType: string }[] }[]
    const params = groups.flatMap((g) => g.deviceModelParam)
    // At least three groups are required; flattening them lets the next checks ignore which group
    // holds a parameter.
    expect(groups.length).toBeGreaterThan(2)
    // Set equality works both ways: each of the three kinds must occur, and no fourth may appear.
    expect(new Set(params.map((p) => p.numericType))).toEqual(new Set(['布尔', '枚举', '文本']))
    // These ids must be present; order and further ids do not matter.
    expect(params.map((p) => p.id)).toEqual(expect.arrayContaining([22, 36, 37, 39, 68]))
    expect((await postForm(t.app, '/TMSAdmin/getCanSetParam', { deviceModelNo: 'ZTX1', useScope: '0' })).body.code).toBe(401)
  })
})

describe('parameter writes', () => {
  // Rows pair a paramId and value with the expected outcome. Values match exactly, case included:
  // "OFF" is taken for parameter 3 and "off" is not.
  it.each([
    ['a choice of the list', '1', '2160P', true],
    ['a value outside the list', '1', '8K', false],
    ['a switch', '3', 'OFF', true],
    ['a switch in lower case', '3', 'off', false],
    ['a parameter the device keeps locked', '51', 'OFF', false],
    ['a parameter the model lacks', '999', 'ON', false],
  ])('%s: success %s', async (_name, paramId, paramValue, success) => {
    const res = await iot('setParam', { deviceNo: DEVICE, paramId, paramValue })
    // A refused write still has code 0; the verdict is in data.body.success.
    expect(res.body).toMatchObject({ code: 0, data: { body: { success } } })
    if (success) expect(valueOf((await iot('getParam', { deviceNo: DEVICE, paramId })).body)).toBe(paramValue)
  })

  it('sets the Wi-Fi name and password together, and refuses a short password', async () => {
    expect((await iot('setWifiInfo', { deviceNo: DEVICE, wifiName: ' Car Wi-Fi', wifiPW: 'abc12345' })).body.code).toBe(0)
    // The leading space must survive, as the name is stored untrimmed.
    expect(valueOf((await iot('getParam', { deviceNo: DEVICE, paramId: '36' })).body)).toBe(' Car Wi-Fi')
    // Five characters fall short of the minimum of eight.
    expect((await iot('setWifiInfo', { deviceNo: DEVICE, wifiName: 'x', wifiPW: 'short' })).body.code).toBe(400)
  })

  it('reports capacities in megabytes, and "NULL" without a card', async () => {
    const read = async (identifier: string) => valueOf((await iot('getOriginParam', { deviceNo: DEVICE, identifier })).body)
    expect(await read('StorageTotalCapacity')).toBe('60000')
    expect(await read('StorageRemainCapacity')).toBe('41250')
    // Removing the card changes the device's conditions, and the next read must follow at once.
    await sim(t.app, 'device', { deviceNo: DEVICE, card: false })
    expect(await read('StorageTotalCapacity')).toBe('NULL')
  })
})
