/*
 * Looks up devices and keeps their numbered parameters as text, one SQL statement per call with
 * nothing cached.
 */
import type { Db } from '../db/database'

export function deviceExists(db: Db, deviceNo: string): boolean {
  return db.prepare('SELECT 1 FROM devices WHERE device_no = ?').get(deviceNo) !== undefined
}

/**
 * Undefined means no stored value, whether the device is unknown or the parameter was never set;
 * deviceExists tells these apart.
 */
export function getDeviceParam(db: Db, deviceNo: string, paramId: number): string | undefined {
  const row = db
    .prepare('SELECT value FROM device_params WHERE device_no = ? AND param_id = ?')
    .get(deviceNo, paramId) as { value: string } | undefined
  return row?.value
}

export function setDeviceParam(db: Db, deviceNo: string, paramId: number, value: string): void {
  // A repeated write for the same device and parameter overwrites the value instead of failing on
  // the duplicate pair.
  db.prepare(
    `INSERT INTO device_params (device_no, param_id, value) VALUES (?, ?, ?)
     ON CONFLICT (device_no, param_id) DO UPDATE SET value = excluded.value`,
  ).run(deviceNo, paramId, value)
}

export function deviceModel(db: Db, deviceNo: string): string | undefined {
  const row = db.prepare('SELECT device_model_no AS model FROM devices WHERE device_no = ?').get(deviceNo) as
    | { model: string }
    | undefined
  return row?.model
}
