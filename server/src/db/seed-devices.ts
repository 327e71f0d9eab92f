import type { Db } from './database'

/** Where the sample find-car files live under /static/; a device's last files start as these. */
export const SAMPLE_PICTURE_PATH = '/static/find-car/picture.svg'
export const SAMPLE_VIDEO_PATH = '/static/find-car/video.mp4'

/** Devices that are made and registered but bound to nobody, for scanning and binding. */
export const UNBOUND_DEVICES: readonly {
  deviceNO: string
  deviceModelNo: string
  wifiName: string
  /** 1 online (powered in a car), 0 waiting for activation. */
  online: 0 | 1
}[] = [
  { deviceNO: 'ZTX12025011000000000000003', deviceModelNo: 'ZTX1', wifiName: 'Zento_X1_0003', online: 1 },
  { deviceNO: 'ZTX22025011000000000000004', deviceModelNo: 'ZTX2', wifiName: 'Zento_X2_0004', online: 0 },
]

export interface SeedCondition {
  /** 1 online, 2 offline, 0 waiting for activation. */
  online: 0 | 1 | 2
  acc: 'ON' | 'OFF'
  /** GCJ-02 position. */
  gdLat: number | null
  gdLon: number | null
  address: string
}

/** The demo devices: the first one online and parked, the second offline with its last files. */
export const DEMO_CONDITIONS: Readonly<Record<string, SeedCondition>> = {
  ZTX12023051800000000000001: {
    online: 1,
    acc: 'OFF',
    gdLat: 31.239703,
    gdLon: 121.499718,
    address: '上海市浦东新区陆家嘴环路1000号',
  },
  ZTX22024030200000000000002: {
    online: 2,
    acc: 'OFF',
    gdLat: 22.540503,
    gdLon: 113.934528,
    address: '广东省深圳市南山区科苑路15号',
  },
}

const CARD_TOTAL_MB = 60_000
const CARD_FREE_MB = 41_250

/** Seeds the condition row of every device: the demo ones as listed, the unbound ones without position or files. */
export function seedConditions(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO device_conditions (device_no, online, acc, gd_lat, gd_lon, address,
       card, card_total_mb, card_free_mb, last_video, last_picture)
     VALUES (@deviceNo, @online, @acc, @gdLat, @gdLon, @address, 1, @total, @free, @video, @picture)`,
  )
  for (const [deviceNo, c] of Object.entries(DEMO_CONDITIONS)) {
    insert.run({
      deviceNo,
      ...c,
      total: CARD_TOTAL_MB,
      free: CARD_FREE_MB,
      video: SAMPLE_VIDEO_PATH,
      picture: SAMPLE_PICTURE_PATH,
    })
  }
  for (const d of UNBOUND_DEVICES) {
    insert.run({
      deviceNo: d.deviceNO,
      online: d.online,
      acc: 'OFF',
      gdLat: null,
      gdLon: null,
      address: '',
      total: CARD_TOTAL_MB,
      free: CARD_TOTAL_MB,
      video: null,
      picture: null,
    })
  }
}
