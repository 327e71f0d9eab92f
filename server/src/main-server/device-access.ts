import { forbidden, notFound } from '../core/envelope'
import { text, type Fields } from '../core/fields'
import type { Db } from '../db/database'

/** The request's `deviceNo`, when that device is bound to this owner; others are refused. */
export function ownDeviceNo(db: Db, ownerId: number, f: Fields): string {
  const deviceNo = text(f, 'deviceNo').trim()
  const row = db
    .prepare(
      `SELECT v.owner_id AS ownerId FROM devices d LEFT JOIN vehicles v ON v.device_no = d.device_no
       WHERE d.device_no = ?`,
    )
    .get(deviceNo) as { ownerId: number | null } | undefined
  if (!row) throw notFound('设备不存在')
  if (row.ownerId !== ownerId) throw forbidden('无权访问该设备')
  return deviceNo
}

/** The model of a registered device, bound or not; undefined for a number nobody made. */
export function deviceModelOf(db: Db, deviceNo: string): string | undefined {
  const row = db.prepare('SELECT device_model_no AS model FROM devices WHERE device_no = ?').get(deviceNo) as
    | { model: string }
    | undefined
  return row?.model
}
