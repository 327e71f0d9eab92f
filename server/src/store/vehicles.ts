import type { Db } from '../db/database'
import { formatLocalTime } from '../core/time'

interface VehicleRow {
  id: number
  owner_id: number
  device_no: string
  device_model_no: string
  vehicle_alias: string
  vehicle_type: string
  purchase_year: string
  day_mileage: number
  total_mileage: number
  sum_mileage: number
  enter_mileage: number
  license_plate_number: string
  created_at: number
}

/** The fields of a vehicle that the owner and the device give it, named as on the wire. */
export interface VehicleFields {
  deviceNO: string
  deviceModelNo: string
  vehicleAlias: string
  vehicleType: string
  purchaseYear: string
  dayMileage: number
  totalMileage: number
  sumMileage: number
  enterMileage: number
  licensePlateNumber: string
}

/** The vehicle record as the main server returns it (the Wi-Fi data is fetched from the IoT server). */
export interface VehicleRecord extends VehicleFields {
  id: string
  vehicleOwnerID: string
  createTime: string
}

const SELECT = `SELECT v.*, d.device_model_no FROM vehicles v JOIN devices d ON d.device_no = v.device_no`

function toRecord(row: VehicleRow): VehicleRecord {
  return {
    id: String(row.id),
    deviceNO: row.device_no,
    deviceModelNo: row.device_model_no,
    vehicleAlias: row.vehicle_alias,
    vehicleType: row.vehicle_type,
    purchaseYear: row.purchase_year,
    dayMileage: row.day_mileage,
    totalMileage: row.total_mileage,
    sumMileage: row.sum_mileage,
    enterMileage: row.enter_mileage,
    licensePlateNumber: row.license_plate_number,
    vehicleOwnerID: String(row.owner_id),
    createTime: formatLocalTime(row.created_at),
  }
}

/** The vehicle, but only when it belongs to this owner. */
export function findOwnVehicle(db: Db, ownerId: number, id: number): VehicleRecord | undefined {
  const row = db.prepare(`${SELECT} WHERE v.id = ? AND v.owner_id = ?`).get(id, ownerId) as
    | VehicleRow
    | undefined
  return row && toRecord(row)
}

/** The owner's vehicles in binding order. */
export function listVehicles(db: Db, ownerId: number): VehicleRecord[] {
  const rows = db.prepare(`${SELECT} WHERE v.owner_id = ? ORDER BY v.id`).all(ownerId) as VehicleRow[]
  return rows.map(toRecord)
}
