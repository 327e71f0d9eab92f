import { reactive } from 'vue'
import { nudge } from '@/domain/location/routeLinks'
import { phoneLocation } from '@/platform/location'
import { coordinate, toGcj02, type LocationData } from '@/domain/location/locationData'
import { getItem } from '@/utils/storage'

export interface LatLon {
  lat: number
  lon: number
}

/** A "locationData" record read defensively: every coordinate a number or the empty text. */
export function readLocationData(raw: unknown): LocationData | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  return {
    gdLatitudeCar: coordinate(r.gdLatitudeCar),
    gdLongitudeCar: coordinate(r.gdLongitudeCar),
    bdLatitudeCar: coordinate(r.bdLatitudeCar),
    bdLongitudeCar: coordinate(r.bdLongitudeCar),
    addressCar: typeof r.addressCar === 'string' ? r.addressCar : '',
    latitudeUser: coordinate(r.latitudeUser),
    longitudeUser: coordinate(r.longitudeUser),
  }
}

const num = (v: number | ''): number => (v === '' ? 0 : v)

/** The car map's state: the record, the selected target, the bound centre and the phone marker. */
export function useCarMap() {
  const state = reactive({
    data: null as LocationData | null,
    selected: 0 as 0 | 1,
    centre: { lat: 0, lon: 0 } as LatLon,
    scale: 16,
    car: { lat: 0, lon: 0 } as LatLon,
    phone: { lat: 0, lon: 0 } as LatLon,
  })

  async function load(): Promise<void> {
    const data = readLocationData(await getItem('locationData'))
    state.data = data
    if (!data || data.gdLatitudeCar === '') return
    state.car = { lat: num(data.gdLatitudeCar), lon: num(data.gdLongitudeCar) }
    state.phone = { lat: num(data.latitudeUser), lon: num(data.longitudeUser) }
    state.centre = { ...state.car }
  }

  function bump(): void {
    state.scale = 17
    setTimeout(() => (state.scale = 16), 100)
  }

  function locateCar(): void {
    state.selected = 0
    bump()
    state.centre = { ...state.car }
  }

  async function locatePhone(): Promise<void> {
    state.selected = 1
    bump()
    const p = await phoneLocation.getPosition()
    if (!p || !state.data) return
    const gcj = toGcj02(p)
    state.data.latitudeUser = gcj.lat
    state.data.longitudeUser = gcj.lon
    state.phone = { lat: gcj.lat, lon: gcj.lon }
    state.centre = { ...state.phone }
  }

  /** The owner moved the map: the bound centre becomes the selected target's nudged position. */
  function regionChanged(): void {
    const t = state.selected === 0 ? state.car : state.phone
    state.centre = { lat: nudge(t.lat), lon: nudge(t.lon) }
  }

  return { state, load, locateCar, locatePhone, regionChanged }
}
