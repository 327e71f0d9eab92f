import { crossed, nativeError, nativeEvents, nativePlugin } from '@/testing/nativeBridge'
import type { BleService, BluetoothLePlugin, ConnectOptions, DeviceIdOptions, InitializeOptions, ReadOptions, RequestBleDeviceOptions } from '@capacitor-community/bluetooth-le'
import { describe, expect, it, vi } from 'vitest'
import { nativeBluetooth } from './native'

const DEVICE = '5C:02:14:00:00:01'
const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb'
const NOTIFY = '0000ffe1-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ffe2-0000-1000-8000-00805f9b34fb'
const props = (notify: boolean, indicate = false) => ({ broadcast: false, read: true, writeWithoutResponse: false, write: !notify, notify, indicate, authenticatedSignedWrites: false })
const services: BleService[] = [{ uuid: SERVICE, characteristics: [{ uuid: NOTIFY, properties: props(true), descriptors: [] }, { uuid: WRITE, properties: props(false), descriptors: [] }] }]

type Used = 'initialize' | 'isEnabled' | 'requestLEScan' | 'stopLEScan' | 'connect' | 'disconnect' | 'getMtu' | 'getServices' | 'startNotifications' | 'addListener'

/** The plugin's native side: results and notifications arrive as events, values as hex text. */
function fakeBle(enabled = true) {
  const events = nativeEvents()
  const ble = nativePlugin('BluetoothLe', {
    initialize: vi.fn(async (_?: InitializeOptions) => {}),
    isEnabled: vi.fn(async () => ({ value: enabled })),
    requestLEScan: vi.fn(async (_?: RequestBleDeviceOptions) => {}),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_: ConnectOptions) => {}),
    disconnect: vi.fn(async (_: DeviceIdOptions) => {}),
    getMtu: vi.fn(async (_: DeviceIdOptions) => ({ value: 247 })),
    getServices: vi.fn(async (_: DeviceIdOptions) => ({ services })),
    startNotifications: vi.fn(async (_: ReadOptions) => {}),
    addListener: events.addListener,
  } satisfies Pick<BluetoothLePlugin, Used>)
  return { ble, events }
}

describe('native Bluetooth', () => {
  it('opens the adapter without asking for location', async () => {
    const { ble } = fakeBle()
    await nativeBluetooth.openAdapter()
    expect(ble.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true })
  })

  it.each([
    ['permission refused', () => nativeError('Permission denied.'), 'Permission denied.'],
    ['no Bluetooth LE', () => nativeError('BLE is not supported.'), 'BLE is not supported.'],
  ])('rejects opening the adapter on %s', async (_case, failure, message) => {
    fakeBle().ble.initialize.mockRejectedValueOnce(failure())
    await expect(nativeBluetooth.openAdapter()).rejects.toThrow(message)
  })

  it('rejects opening the adapter while Bluetooth is switched off', async () => {
    fakeBle(false)
    await expect(nativeBluetooth.openAdapter()).rejects.toThrow('Bluetooth is off')
  })

  it('reports each device found under its advertised or local name, and stops', async () => {
    const { ble, events } = fakeBle()
    const found: unknown[] = []
    await nativeBluetooth.startDiscovery((devices) => found.push(devices))
    expect(ble.requestLEScan).toHaveBeenCalledWith({ allowDuplicates: false })
    events.emit('onScanResult', { device: { deviceId: DEVICE, name: 'KV03_A1B2' }, rssi: -60 })
    events.emit('onScanResult', { device: { deviceId: '5C:02:14:00:00:02' }, localName: 'KV03_C3D4' })
    await nativeBluetooth.stopDiscovery()
    expect(found).toEqual([[{ deviceId: DEVICE, name: 'KV03_A1B2' }], [{ deviceId: '5C:02:14:00:00:02', name: 'KV03_C3D4' }]])
    expect(events.count('onScanResult')).toBe(0)
  })

  it('connects, tells of the device dropping the link, and reports the MTU in force', async () => {
    const { ble, events } = fakeBle()
    const dropped = vi.fn()
    await nativeBluetooth.connect(DEVICE, dropped)
    expect(ble.connect).toHaveBeenCalledWith({ deviceId: DEVICE })
    expect(await nativeBluetooth.requestMtu(DEVICE, 512)).toBe(247)
    events.emit(`disconnected|${DEVICE}`, {})
    expect(dropped).toHaveBeenCalledOnce()
    await nativeBluetooth.disconnect(DEVICE)
    expect(ble.disconnect).toHaveBeenCalledWith({ deviceId: DEVICE })
  })

  it('lists services and characteristics, asking the device once per connection', async () => {
    const { ble } = fakeBle()
    await nativeBluetooth.connect(DEVICE)
    expect(await nativeBluetooth.getServices(DEVICE)).toEqual([SERVICE])
    expect(await nativeBluetooth.getCharacteristics(DEVICE, SERVICE)).toEqual([{ uuid: NOTIFY, canNotify: true }, { uuid: WRITE, canNotify: false }])
    expect(await nativeBluetooth.getCharacteristics(DEVICE, 'unknown')).toEqual([])
    expect(ble.getServices).toHaveBeenCalledTimes(1)
    await nativeBluetooth.connect(DEVICE)
    await nativeBluetooth.getServices(DEVICE)
    expect(ble.getServices).toHaveBeenCalledTimes(2)
  })

  it('turns each notification\'s hex value into bytes', async () => {
    const { ble, events } = fakeBle()
    const values: number[][] = []
    await nativeBluetooth.startNotifications(DEVICE, SERVICE, NOTIFY, (bytes) => values.push([...bytes]))
    expect(ble.startNotifications).toHaveBeenCalledWith({ deviceId: DEVICE, service: SERVICE, characteristic: NOTIFY })
    events.emit(`notification|${DEVICE}|${SERVICE}|${NOTIFY}`, { value: 'a5 01 ff' })
    await crossed()
    expect(values).toEqual([[0xa5, 0x01, 0xff]])
  })
})
