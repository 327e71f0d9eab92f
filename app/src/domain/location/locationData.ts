import gcoord from 'gcoord'
import type { DeviceLocation } from '@/api/iot'
import type { GeoPosition } from '@/platform/location'

/** The car's and the phone's positions, as the car map reads them. */
export interface LocationData {
  bdLatitudeCar: number | ''
  bdLongitudeCar: number | ''
  addressCar: string
  gdLatitudeCar: number | ''
  gdLongitudeCar: number | ''
  /** The phone, GCJ-02. */
  latitudeUser: number | ''
  longitudeUser: number | ''
}

/** A coordinate as a number; numeric texts are read, anything else is the empty text. */
export function coordinate(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : ''
  }
  return ''
}

/** Whether the server's reply places the car (a GCJ-02 latitude to centre the map on). */
export function hasCarPosition(reply: DeviceLocation | null | undefined): boolean {
  return !!reply && coordinate(reply.gdLatitude) !== ''
}

/** A WGS-84 position of the phone in GCJ-02 (unchanged outside China). */
export function toGcj02(position: GeoPosition): GeoPosition {
  const [lon, lat] = gcoord.transform([position.lon, position.lat], gcoord.WGS84, gcoord.GCJ02)
  return { lat, lon }
}

/** The "locationData" record from the car's position reply and the phone's GCJ-02 position. */
export function buildLocationData(reply: DeviceLocation, phone: GeoPosition): LocationData {
  return {
    bdLatitudeCar: coordinate(reply.bdLatitude),
    bdLongitudeCar: coordinate(reply.bdLongitude),
    addressCar: typeof reply.address === 'string' ? reply.address : '',
    gdLatitudeCar: coordinate(reply.gdLatitude),
    gdLongitudeCar: coordinate(reply.gdLongitude),
    latitudeUser: coordinate(phone.lat),
    longitudeUser: coordinate(phone.lon),
  }
}
