import { randomInt } from 'node:crypto'
import type { VehicleFields } from '../store/vehicles'
import type { Db } from './database'
import { seedConditions, UNBOUND_DEVICES } from './seed-devices'
import { seedChatHistory } from './seed-chat'
import { seedMessages } from './seed-messages'
import { seedParams } from './seed-params'

export const DEMO_OWNER_ID = 100001
export const DEMO_PHONE = '13800000000'
export const PARAM_WIFI_NAME = 36
export const PARAM_WIFI_PASSWORD = 37
export const PUBLISHED_VERSION = { version: '1.3.8', isForce: false }

/** A demo vehicle: its record's fields, its numeric id and the name of its device's access point. */
export interface SeedVehicle extends VehicleFields {
  id: number
  wifiName: string
}

export const DEMO_VEHICLES: readonly SeedVehicle[] = [
  {
    id: 200001,
    deviceNO: 'ZTX12023051800000000000001',
    deviceModelNo: 'ZTX1',
    vehicleAlias: '小白',
    vehicleType: '大众 ID.4 CROZZ',
    purchaseYear: '2023-05',
    dayMileage: 12,
    totalMileage: 15230,
    sumMileage: 15230,
    enterMileage: 15000,
    licensePlateNumber: '沪A12345',
    wifiName: 'Zento_X1_0001',
  },
  {
    id: 200002,
    deviceNO: 'ZTX22024030200000000000002',
    deviceModelNo: 'ZTX2',
    vehicleAlias: '家用SUV',
    vehicleType: '比亚迪 唐',
    purchaseYear: '2024-03',
    dayMileage: 0,
    totalMileage: 8620,
    sumMileage: 8620,
    enterMileage: 8000,
    licensePlateNumber: '粤B6D789',
    wifiName: 'Zento_X2_0002',
  },
]

const PASSWORD_CHARS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Each seeding draws new device Wi-Fi passwords, so none is written into the source. */
function randomWifiPassword(): string {
  let out = ''
  for (let i = 0; i < 12; i += 1) out += PASSWORD_CHARS[randomInt(PASSWORD_CHARS.length)]
  return out
}

export function seed(db: Db, now: number): void {
  db.prepare(
    `INSERT INTO owners (id, phone, name, head_portrait_id, status, created_at)
     VALUES (?, ?, '', '', 'NORMAL', ?)`,
  ).run(DEMO_OWNER_ID, DEMO_PHONE, now)
  const device = db.prepare('INSERT INTO devices (device_no, device_model_no, created_at) VALUES (?, ?, ?)')
  const vehicle = db.prepare(
    `INSERT INTO vehicles (id, owner_id, device_no, vehicle_alias, vehicle_type, purchase_year,
       day_mileage, total_mileage, sum_mileage, enter_mileage, license_plate_number, created_at)
     VALUES (@id, @ownerId, @deviceNO, @vehicleAlias, @vehicleType, @purchaseYear,
       @dayMileage, @totalMileage, @sumMileage, @enterMileage, @licensePlateNumber, @now)`,
  )
  const param = db.prepare('INSERT INTO device_params (device_no, param_id, value) VALUES (?, ?, ?)')
  for (const v of DEMO_VEHICLES) {
    device.run(v.deviceNO, v.deviceModelNo, now)
    const { wifiName, ...row } = v
    vehicle.run({ ...row, ownerId: DEMO_OWNER_ID, now })
    param.run(v.deviceNO, PARAM_WIFI_NAME, wifiName)
    param.run(v.deviceNO, PARAM_WIFI_PASSWORD, randomWifiPassword())
  }
  for (const d of UNBOUND_DEVICES) {
    device.run(d.deviceNO, d.deviceModelNo, now)
    param.run(d.deviceNO, PARAM_WIFI_NAME, d.wifiName)
    param.run(d.deviceNO, PARAM_WIFI_PASSWORD, randomWifiPassword())
  }
  seedConditions(db)
  db.prepare("INSERT INTO settings (key, value) VALUES ('appVersion', ?)").run(
    JSON.stringify(PUBLISHED_VERSION),
  )
  seedChatHistory(db, DEMO_OWNER_ID, DEMO_VEHICLES[0]?.deviceNO ?? '', now)
  seedMessages(db, DEMO_OWNER_ID, DEMO_VEHICLES, now)
  seedParams(db)
}
