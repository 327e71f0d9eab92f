import { reactive } from 'vue'
import { nudge } from '@/domain/location/routeLinks'
import { phoneLocation } from '@/platform/location'
import { coordinate, toGcj02, type LocationData } from '@/domain/location/locationData'
import { getItem } from '@/platform/storage/records'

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
    /** The phone's position, null while the record holds none. */
    phone: null as LatLon | null,
    /** Counts the locate taps that move the map; a region change moves nothing. */
    moves: 0,
  })

  async function load(): Promise<void> {
    const data = readLocationData(await getItem('locationData'))
    state.data = data
    if (!data || data.gdLatitudeCar === '') return
    state.car = { lat: num(data.gdLatitudeCar), lon: num(data.gdLongitudeCar) }
    state.phone = data.latitudeUser === '' || data.longitudeUser === '' ? null : { lat: data.latitudeUser, lon: data.longitudeUser }
    state.centre = { ...state.car }
  }

  let bumpTimer: ReturnType<typeof setTimeout> | undefined
  function bump(): void {
    state.scale = 17
    clearTimeout(bumpTimer)
    bumpTimer = setTimeout(() => (state.scale = 16), 100)
  }

  function locateCar(): void {
    state.selected = 0
    bump()
    state.centre = { ...state.car }
    state.moves++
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
    state.moves++
  }

  /**
   * The owner moved the map: the bound centre becomes the selected target's nudged position, so the
   * next locate tap, which writes the exact one, is always a change. The map itself stays put.
   */
  function regionChanged(): void {
    const t = state.selected === 1 && state.phone ? state.phone : state.car
    state.centre = { lat: nudge(t.lat), lon: nudge(t.lon) }
  }

  return { state, load, locateCar, locatePhone, regionChanged, dispose: () => clearTimeout(bumpTimer) }
}
