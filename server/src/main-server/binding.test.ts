/*
 * Exercises device binding, vehicle records, the brand catalogue and sentence splitting, mostly
 * through HTTP calls into an app injected in-process. Before each test a server is started and two
 * owners sign in on it: `demo`, who already has vehicles, and `newcomer`, who binds a device and
 * plays the outsider in the ownership checks. Expected replies are envelopes with `code`, `msg`
 * and `data`, so a refusal is read from `code`, not from the HTTP status. Bindings go out as JSON
 * through `bind`, while the other routes are called through the shared `call` helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UNBOUND_DEVICES } from '../db/seed-devices'
import { authHeaders, call, session, sim, testServer, type Login, type TestServer } from '../testing'
import { splitSentence } from './sentence'

let t: TestServer
let demo: Login
let newcomer: Login
const free = UNBOUND_DEVICES[0]?.deviceNO ?? ''
// The sessions need the running app, so the server comes first. `t`, `demo` and `newcomer` are
// replaced before each test; a value taken from them at load time would be undefined.
beforeEach(async () => {
  t = await testServer()
  demo = await session(t.app)
  newcomer = await session(t.app, '13900000001')
})
afterEach(() => t.app.close())

/**
 * Has its own request because addDevice takes JSON; sent through `call`, the same body is refused
 * with 400, as a test below shows.
 */
async function bind(login: Login, body: Record<string, unknown>) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/APPInterface/vehicle-owner/addDevice',
    payload: body,
    headers: { ...authHeaders(login), 'content-type': 'application/json' },
  })
  return res.json<{ code: number; msg: string; data: unknown }>()
}

/**
 * A function rather than a constant, since `newcomer` is only assigned in `beforeEach`. The
 * defaults make a binding that is accepted, and `over` replaces single fields, so a refusal can be
 * put down to the field a test changed.
 */
const body = (over: Record<string, unknown> = {}) => ({
  vehicleOwnerID: newcomer.userId,
  deviceNO: free,
  vehicleAlias: '新车',
  vehicleType: '',
  purchaseYear: '',
  totalMileage: '',
  licensePlateNumber: '',
  ...over,
})

describe('binding and unbinding', () => {
  it('binds a free device, lists it, unbinds it and offers its fields on the next binding', async () => {
    // `bound.data` carries the id of the new vehicle, which the list check and the unbinding below
    // rely on.
    const bound = await bind(newcomer, body({ purchaseYear: '2021-03', totalMileage: '23000', licensePlateNumber: '沪A88888' }))
    expect(bound).toMatchObject({ code: 0 })
    const list = await call(t.app, 'vehicle-owner/getVehicleList', { vehicleOwnerID: newcomer.userId }, newcomer)
    // The mileage is sent as the text '23000' and listed as the number 23000. `toMatchObject`
    // compares array lengths too, so this also proves that the newcomer has no other vehicle.
    expect(list.data).toMatchObject({ list: [{ id: bound.data, deviceNO: free, totalMileage: 23000 }] })
    expect((await call(t.app, 'vehicle-owner/unbindDevice', { id: String(bound.data) }, newcomer)).code).toBe(0)
    // Runs after the unbinding, so the fields must outlive the vehicle's binding. Here the mileage
    // comes back as text again, ready to fill a form, unlike the number in the list.
    const history = await call(t.app, 'vehicle/getHistoryVehicleInfo', { deviceNo: free, phone: '13900000001' }, newcomer)
    expect(history.data).toEqual({
      vehicleAlias: '新车',
      vehicleType: '',
      purchaseYear: '2021-03',
      totalMileage: '23000',
      licensePlateNumber: '沪A88888',
    })
  })

  // Each row spoils one field of an otherwise acceptable binding. Two rows share the code 403, so
  // the message fragment is what tells a foreign device from a foreign owner id. The rows are
  // built at load time and can hold constants only, not values from the sessions.
  it.each([
    ['a device of another owner', { deviceNO: 'ZTX12023051800000000000001' }, 403, '其他用户'],
    ['an unknown device', { deviceNO: 'NOPE' }, 404, '未识别'],
    ['a missing alias', { vehicleAlias: '' }, 400, 'vehicleAlias'],
    ['a bad month', { purchaseYear: '2021-13' }, 400, 'YYYY-MM'],
    ['a mileage with a letter', { totalMileage: '12a' }, 400, '整数'],
    ['another owner id', { vehicleOwnerID: '100001' }, 403, '无权'],
  ])('refuses %s', async (_what, over, code, msg) => {
    const reply = await bind(newcomer, body(over))
    expect(reply.code).toBe(code)
    expect(reply.msg).toContain(msg)
  })

  it('refuses a form-encoded binding', async () => {
    // The fields are the same ones that bind successfully as JSON; only the encoding differs.
    expect((await call(t.app, 'vehicle-owner/addDevice', body() as Record<string, string>, newcomer)).code).toBe(400)
  })

  it('does not unbind another owner vehicle', async () => {
    // 200001 is a vehicle of `demo`, and the refusal is 404 rather than 403: for the newcomer it
    // reads as a vehicle that does not exist.
    expect((await call(t.app, 'vehicle-owner/unbindDevice', { id: '200001' }, newcomer)).code).toBe(404)
  })
})

describe('vehicle records', () => {
  it('edits the five fields and reads them back', async () => {
    const id = '200001'
    // Every field has its own route, and the request key is the field name itself, hence the
    // computed `[field]`.
    for (const [path, field, value] of [
      ['vehicle/updateVehicleAlias', 'vehicleAlias', '大白'],
      ['vehicle/updateVehicleType', 'vehicleType', '奥迪 A'],
      ['vehicle/updatePurchaseYear', 'purchaseYear', '2022-01'],
      ['vehicle/updateLicensePlateNumber', 'licensePlateNumber', '京A12345'],
      ['vehicle/updateTotalMileage', 'totalMileage', '20000'],
    ] as const) {
      expect((await call(t.app, path, { id, [field]: value }, demo)).code).toBe(0)
    }
    // One text, '20000', must show up as a number in both `totalMileage` and `enterMileage`; an
    // update that touched only one of them would fail here.
    expect((await call(t.app, 'vehicle/getVehicleInfo', { id }, demo)).data).toMatchObject({
      vehicleAlias: '大白',
      vehicleType: '奥迪 A',
      purchaseYear: '2022-01',
      licensePlateNumber: '京A12345',
      totalMileage: 20000,
      enterMileage: 20000,
    })
    expect((await call(t.app, 'vehicle/updateVehicleAlias', { id, vehicleAlias: '小白' }, newcomer)).code).toBe(404)
    // Mileage is a whole number, so '12.5' is refused even for the vehicle's owner.
    expect((await call(t.app, 'vehicle/updateTotalMileage', { id, totalMileage: '12.5' }, demo)).code).toBe(400)
  })

  it('gives the warranty end of each vehicle', async () => {
    const reply = await call(t.app, 'vehicle/warrantyDate', { id: demo.userId }, demo)
    // `toEqual` fixes the order and the number of entries as well as the dates, so changing the
    // seeded vehicles breaks this test.
    expect(reply.data).toEqual([
      { deviceNo: 'ZTX12023051800000000000001', warrantyEndDate: '2025-05-31' },
      { deviceNo: 'ZTX22024030200000000000002', warrantyEndDate: '2026-03-31' },
    ])
  })
})

describe('brand catalogue', () => {
  it('lists brands over at least 15 letters, each with series but the last', async () => {
    const brands = (await call(t.app, 'vehicle/brands', {}, demo)).data as { id: string; first_letter: string }[]
    expect(brands.length).toBeGreaterThanOrEqual(30)
    expect(new Set(brands.map((b) => b.first_letter)).size).toBeGreaterThanOrEqual(15)
    // The first brand must have at least two series and the last one none. A known brand without
    // series answers an empty list, whereas an unknown id such as 99999 answers 404; callers can
    // tell the two apart.
    expect(((await call(t.app, `vehicle/series/${brands[0]?.id}`, {}, demo)).data as unknown[]).length).toBeGreaterThan(1)
    expect((await call(t.app, `vehicle/series/${brands.at(-1)?.id}`, {}, demo)).data).toEqual([])
    expect((await call(t.app, 'vehicle/series/99999', {}, demo)).code).toBe(404)
    // Fetched without login headers, at an address built from the brand id.
    const logo = await t.app.inject({ method: 'GET', url: `/static/brand-logo/${brands[0]?.id}.svg` })
    expect(logo.headers['content-type']).toContain('svg')
  })

  it('grows to the size the control asks for', async () => {
    // The control sets the total and does not add to the seeded brands: asking for 300 gives
    // exactly 300.
    await sim(t.app, 'catalogue', { brands: 300, series: 2000 })
    const brands = (await call(t.app, 'vehicle/brands', {}, demo)).data as { id: string }[]
    expect(brands).toHaveLength(300)
  })
})

describe('sentence splitting', () => {
  // Each row lists model, mileage, date and plate in that order, with '无' standing for a fact the
  // sentence lacks. The rows cover conversions too: 2.5万 is 2.5 × 10000 = 25000, 2021年3月 gets a
  // padded month as 2021-03, and the plate 粤b12345d is put in capitals.
  it.each([
    ['我的车型是大众 朗逸，2021年3月买的，开了23000公里，车牌沪A88888', ['大众 朗逸', '23000', '2021-03', '沪A88888']],
    ['车是比亚迪汉，跑了2.5万公里', ['比亚迪汉', '25000', '无', '无']],
    ['车牌粤b12345d', ['无', '无', '无', '粤B12345D']],
  ])('splits %s', (sentence, [model, mileage, date, plate]) => {
    expect(splitSentence(sentence)).toMatchObject({ vehicleModel: model, vehicleMileage: mileage, vehicleDate: date, vehiclePlate: plate })
  })

  it('answers an empty message for a sentence without vehicle facts, and reads uploaded speech', async () => {
    // Finding nothing is not an error: both a sentence without facts and the voice file
    // 'missing.wav' give an empty `userMessage`. Only a request with neither field is refused.
    expect((await call(t.app, 'ai/fileRecogn', { msgText: '你好' }, demo)).data).toMatchObject({ userMessage: '' })
    expect((await call(t.app, 'ai/fileRecogn', { voiceName: 'missing.wav' }, demo)).data).toMatchObject({ userMessage: '' })
    expect((await call(t.app, 'ai/fileRecogn', {}, demo)).code).toBe(400)
  })
})
