import { describe, expect, it } from 'vitest'
import { setItem } from '@/platform/storage/records'
import { fakes } from '@/testing/install'
import { useCarMap } from './useCarMap'

const RECORD = {
  gdLatitudeCar: 31.2397,
  gdLongitudeCar: 121.4998,
  bdLatitudeCar: 31.2458,
  bdLongitudeCar: 121.5063,
  addressCar: '上海市浦东新区陆家嘴环路1000号',
  latitudeUser: 31.2304,
  longitudeUser: 121.4737,
}

async function opened(record: unknown = RECORD) {
  await setItem('locationData', record)
  const map = useCarMap()
  await map.load()
  return map
}

describe('the car map', () => {
  it('centres on the car with the phone where the record put it; a record without the phone has no phone marker', async () => {
    const { state } = await opened()
    expect(state.centre).toEqual({ lat: 31.2397, lon: 121.4998 })
    expect(state.phone).toEqual({ lat: 31.2304, lon: 121.4737 })
    expect((await opened({ ...RECORD, latitudeUser: '', longitudeUser: '' })).state.phone).toBeNull()
  })

  it.each([
    ['car', 0, { lat: 31.2397, lon: 121.4998 }],
    ['phone', 1, { lat: 31.2304, lon: 121.4737 }],
  ] as const)('after the owner moves the map, the %s button is again a change that moves it', async (_name, selected, exact) => {
    const map = await opened()
    map.state.selected = selected
    map.regionChanged()
    expect(map.state.centre).not.toEqual(exact)
    expect(map.state.centre.lat).toBeCloseTo(exact.lat, 6)
    const moves = map.state.moves
    if (selected === 0) map.locateCar()
    else {
      fakes().location.position = { lat: 31.2285, lon: 121.469 }
      await map.locatePhone()
    }
    expect(map.state.moves).toBe(moves + 1)
    expect(map.state.scale).toBe(17)
    map.dispose()
  })

  it('keeps the phone marker where it was when no position can be read', async () => {
    const map = await opened()
    fakes().location.position = null
    await map.locatePhone()
    expect(map.state.phone).toEqual({ lat: 31.2304, lon: 121.4737 })
    expect(map.state.selected).toBe(1)
    map.dispose()
  })
})
