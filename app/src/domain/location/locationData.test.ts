import { describe, expect, it } from 'vitest'
import { buildLocationData, coordinate, hasCarPosition, toGcj02 } from './locationData'

describe('locationData record', () => {
  it.each([
    [31.239703, 31.239703],
    ['121.499718', 121.499718],
    [' 22.5 ', 22.5],
    [0, 0],
    ['', ''],
    ['  ', ''],
    ['北纬31度', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{ lat: 1 }, ''],
  ])('coordinate %j is %j', (value, expected) => expect(coordinate(value)).toBe(expected))

  it('takes the car in both systems with its address, and the phone as given', () => {
    const reply = { gdLatitude: 31.239703, gdLongitude: '121.499718', bdLatitude: 31.245, bdLongitude: 121.5063, address: '上海市浦东新区陆家嘴环路1000号' }
    expect(buildLocationData(reply, { lat: 31.2, lon: 121.4 })).toEqual({
      bdLatitudeCar: 31.245,
      bdLongitudeCar: 121.5063,
      addressCar: '上海市浦东新区陆家嘴环路1000号',
      gdLatitudeCar: 31.239703,
      gdLongitudeCar: 121.499718,
      latitudeUser: 31.2,
      longitudeUser: 121.4,
    })
  })

  it('leaves what is missing or malformed empty instead of guessing', () => {
    const record = buildLocationData({ gdLatitude: 30, gdLongitude: 'x', address: 12 as unknown as string }, { lat: 30.1, lon: 120.1 })
    expect(record).toMatchObject({ gdLongitudeCar: '', bdLatitudeCar: '', bdLongitudeCar: '', addressCar: '' })
  })

  it.each([
    [{ gdLatitude: 31.2 }, true],
    [{ gdLatitude: '31.2' }, true],
    [{ address: '' }, false],
    [{ gdLatitude: '' }, false],
    [null, false],
  ])('reply %j places the car: %s', (reply, placed) => expect(hasCarPosition(reply)).toBe(placed))

  it('moves a phone position in China into GCJ-02 and leaves one abroad alone', () => {
    // Tiananmen: GCJ-02 lies about 150 m north and 530 m east of WGS-84 there.
    const beijing = toGcj02({ lat: 39.908692, lon: 116.397477 })
    expect(beijing.lat).toBeCloseTo(39.91009, 4)
    expect(beijing.lon).toBeCloseTo(116.40372, 4)
    expect(toGcj02({ lat: 48.85, lon: 2.35 })).toEqual({ lat: 48.85, lon: 2.35 })
  })
})
