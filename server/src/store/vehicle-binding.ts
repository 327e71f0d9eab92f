import type { Db } from '../db/database'

/** The fields an owner gives a vehicle when binding its device. */
export interface BindingFields {
  vehicleAlias: string
  vehicleType: string
  purchaseYear: string
  totalMileage: string
  licensePlateNumber: string
}

export function deviceModel(db: Db, deviceNo: string): string {
  const row = db.prepare('SELECT device_model_no FROM devices WHERE device_no = ?').get(deviceNo) as
    | { device_model_no: string }
    | undefined
  return row?.device_model_no ?? ''
}

/** Who the device is bound to now, if anybody. */
export function boundOwner(db: Db, deviceNo: string): number | undefined {
  const row = db.prepare('SELECT owner_id FROM vehicles WHERE device_no = ?').get(deviceNo) as
    | { owner_id: number }
    | undefined
  return row?.owner_id
}

export function bindVehicle(db: Db, ownerId: number, deviceNo: string, f: BindingFields, now: number): number {
  const mileage = f.totalMileage === '' ? 0 : Number(f.totalMileage)
  const info = db
    .prepare(
      `INSERT INTO vehicles (owner_id, device_no, vehicle_alias, vehicle_type, purchase_year,
         total_mileage, sum_mileage, enter_mileage, license_plate_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ownerId, deviceNo, f.vehicleAlias, f.vehicleType, f.purchaseYear, mileage, mileage, mileage, f.licensePlateNumber, now)
  return Number(info.lastInsertRowid)
}

const historyKey = (deviceNo: string, ownerPhone: string): string => `history:${deviceNo}:${ownerPhone}`

/** Removes the owner's vehicle and keeps its fields, so that binding the device again can offer them. */
export function unbindVehicle(db: Db, ownerId: number, id: number, ownerPhone: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT device_no, vehicle_alias, vehicle_type, purchase_year, total_mileage, license_plate_number
         FROM vehicles WHERE id = ? AND owner_id = ?`,
      )
      .get(id, ownerId) as Record<string, string | number> | undefined
    if (!row) return false
    const kept: BindingFields = {
      vehicleAlias: String(row.vehicle_alias),
      vehicleType: String(row.vehicle_type),
      purchaseYear: String(row.purchase_year),
      totalMileage: String(row.total_mileage),
      licensePlateNumber: String(row.license_plate_number),
    }
    db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(
      historyKey(String(row.device_no), ownerPhone),
      JSON.stringify(kept),
    )
    db.prepare('DELETE FROM vehicles WHERE id = ?').run(id)
    return true
  })()
}

/** The fields of this owner's earlier binding of the device, or an empty object. */
export function bindingHistory(db: Db, deviceNo: string, ownerPhone: string): Partial<BindingFields> {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(historyKey(deviceNo, ownerPhone)) as
    | { value: string }
    | undefined
  try {
    const v: unknown = row ? JSON.parse(row.value) : {}
    return typeof v === 'object' && v !== null ? (v as Partial<BindingFields>) : {}
  } catch {
    return {}
  }
}

const COLUMNS = {
  vehicleAlias: 'vehicle_alias',
  vehicleType: 'vehicle_type',
  purchaseYear: 'purchase_year',
  licensePlateNumber: 'license_plate_number',
} as const

/** Changes one text field of the owner's vehicle; false when the vehicle is not the owner's. */
export function updateVehicleText(db: Db, ownerId: number, id: number, field: keyof typeof COLUMNS, value: string): boolean {
  // The column comes from the fixed table above, never from the request.
  const info = db.prepare(`UPDATE vehicles SET ${COLUMNS[field]} = ? WHERE id = ? AND owner_id = ?`).run(value, id, ownerId)
  return info.changes > 0
}

export function updateEnteredMileage(db: Db, ownerId: number, id: number, mileage: number): boolean {
  const info = db
    .prepare('UPDATE vehicles SET enter_mileage = ?, total_mileage = ? WHERE id = ? AND owner_id = ?')
    .run(mileage, mileage, id, ownerId)
  return info.changes > 0
}
