import type { Db } from '../db/database';

export function deviceExists(db: Db, deviceNo: string): boolean {
  return db.prepare('SELECT 1 FROM devices WHERE device_no = ?').get(deviceNo) !== undefined;
}

export function getDeviceParam(db: Db, deviceNo: string, paramId: number): string | undefined {
  const row = db
    .prepare('SELECT value FROM device_params WHERE device_no = ? AND param_id = ?')
    .get(deviceNo, paramId) as { value: string } | undefined;
  return row?.value;
}
