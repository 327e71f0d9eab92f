import type { Db } from './database'

/** Values the demo devices report; parameter 50 is left unset so its default shows. */
const VALUES: readonly [number, string][] = [
  [1, '1440P'],
  [2, '3分钟'],
  [3, 'ON'],
  [4, 'ON'],
  [22, 'ON'],
  [68, '中'],
  [23, 'OFF'],
  [39, 'ON'],
  [51, 'ON'],
]

/** Seeds the catalogue parameters of every device (36 and 37 are seeded with the devices). */
export function seedParams(db: Db): void {
  const devices = db.prepare('SELECT device_no AS deviceNo FROM devices').all() as { deviceNo: string }[]
  const insert = db.prepare('INSERT OR IGNORE INTO device_params (device_no, param_id, value) VALUES (?, ?, ?)')
  for (const { deviceNo } of devices) for (const [id, value] of VALUES) insert.run(deviceNo, id, value)
}
