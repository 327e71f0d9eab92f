import { insertMessage, readMessage, type MessageCar, type PushType, type WarningType } from '../store/messages'
import type { Db } from './database'
import { DEMO_CONDITIONS } from './seed-devices'

export interface SeedCar {
  deviceNO: string
  vehicleAlias: string
  licensePlateNumber: string
}

export function messageCar(v: SeedCar, locationInfo?: string): MessageCar {
  return {
    deviceNo: v.deviceNO,
    vehicleAlias: v.vehicleAlias,
    licensePlateNumber: v.licensePlateNumber,
    locationInfo: locationInfo ?? DEMO_CONDITIONS[v.deviceNO]?.address ?? '',
  }
}

const HOUR = 3_600_000

/**
 * The demo owner's messages over the last days: a mix of warnings and system messages, enough
 * for a second page in the message centre; the older half already read.
 */
export function seedMessages(db: Db, ownerId: number, cars: readonly SeedCar[], now: number): void {
  const kinds: [PushType, WarningType][] = [[1, 1], [1, 2], [2, 3], [1, 4], [1, 1], [1, 3]]
  const total = 26
  for (let i = 0; i < total; i += 1) {
    const [pushType, warningType] = kinds[i % kinds.length] ?? [1, 1]
    const car = cars[i % 3 === 2 ? 1 : 0] ?? cars[0]
    if (!car) return
    const at = now - (total - i) * 5 * HOUR
    const stored = insertMessage(db, ownerId, { pushType, warningType, car: messageCar(car), at, uploadMs: 0 })
    if (i < total / 2) readMessage(db, ownerId, stored.id)
  }
}
