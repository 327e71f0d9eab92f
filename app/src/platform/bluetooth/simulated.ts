import { encrypt, generateBluetoothMD5 } from '@/utils/AESUtil'
import { registerPhoneControl } from '../phone/controls'
import type { BleDevice, BluetoothService } from './types'

export const SIM_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb'
export const SIM_NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb'
const SIM_WRITE = '0000fff2-0000-1000-8000-00805f9b34fb'
const INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb'
const SIM_ADDRESS = 'A4:C1:38:5E:20:01'
/** The serial of the first demo device of the simulator. */
const DEFAULT_SERIAL = 'ZTX12023051800000000000001'
const MESSAGES = ['ACC ON', '电压 12.6V', '哨兵模式已开启', 'GPS 已定位', 'ACC OFF']

/**
 * A pretend device for dev and test builds: it advertises the name derived from its serial
 * and, once notifications are on, sends a message encrypted with its key every second.
 */
export function createSimulatedBluetooth(opts: { intervalMs?: number } = {}) {
  let serial = DEFAULT_SERIAL
  let adapterOpen = false
  let scanning: ((devices: BleDevice[]) => void) | null = null
  let scanTimer: ReturnType<typeof setTimeout> | undefined
  let connected = false
  let listener: ((bytes: Uint8Array) => void) | null = null
  let ticker: ReturnType<typeof setInterval> | undefined
  let sent = 0

  async function notify(text: string): Promise<void> {
    if (!listener) return
    const cipher = await encrypt(text, generateBluetoothMD5(serial).md5Hash)
    listener(Uint8Array.from(cipher, (c) => c.charCodeAt(0)))
  }

  function stopTicker(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  const service: BluetoothService = {
    async openAdapter() {
      adapterOpen = true
    },
    async startDiscovery(onFound) {
      if (!adapterOpen) throw new Error('adapter closed')
      scanning = onFound
      const reports: BleDevice[][] = [
        [{ deviceId: '5C:02:14:00:00:09' }],
        [{ deviceId: '5C:02:14:00:00:10', name: 'KV03_A1B2' }],
        [{ deviceId: SIM_ADDRESS, name: generateBluetoothMD5(serial).bluetoothName }],
      ]
      const next = (): void => {
        const report = reports.shift()
        if (!report || !scanning) return
        scanning(report)
        scanTimer = setTimeout(next, 200)
      }
      scanTimer = setTimeout(next, 200)
    },
    async stopDiscovery() {
      scanning = null
      clearTimeout(scanTimer)
    },
    async connect(deviceId) {
      if (deviceId !== SIM_ADDRESS) throw new Error('connection failed')
      connected = true
    },
    async disconnect() {
      connected = false
      listener = null
      stopTicker()
    },
    async requestMtu(_deviceId, mtu) {
      if (!connected) throw new Error('not connected')
      return Math.min(mtu, 512)
    },
    async getServices() {
      if (!connected) throw new Error('not connected')
      return [INFO_SERVICE, SIM_SERVICE]
    },
    async getCharacteristics(_deviceId, serviceId) {
      if (!connected) throw new Error('not connected')
      if (serviceId !== SIM_SERVICE) return [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', canNotify: false }]
      return [
        { uuid: SIM_NOTIFY, canNotify: true },
        { uuid: SIM_WRITE, canNotify: false },
      ]
    },
    async startNotifications(_deviceId, serviceId, characteristicId, onValue) {
      if (!connected || serviceId !== SIM_SERVICE || characteristicId !== SIM_NOTIFY) throw new Error('cannot notify')
      listener = onValue
      stopTicker()
      ticker = setInterval(() => void notify(MESSAGES[sent++ % MESSAGES.length] ?? ''), opts.intervalMs ?? 1000)
    },
  }

  return {
    service,
    setSerial(sn: string) {
      serial = sn
    },
    notify,
  }
}

let shared: ReturnType<typeof createSimulatedBluetooth> | null = null

/** The simulated device of this page, with its phone controls. */
export function simulatedBluetooth(): BluetoothService {
  if (!shared) {
    const sim = createSimulatedBluetooth()
    shared = sim
    registerPhoneControl('setBleSerial', (sn: string) => sim.setSerial(sn))
    registerPhoneControl('bleNotify', (text: string) => sim.notify(text))
  }
  return shared.service
}
