// Fakes of the phone's radios (Bluetooth LE, Wi-Fi): the contract's shape plus what a test reads or sets.
import type { BleCharacteristic, BleDevice } from '@/platform/bluetooth'

export function fakeBluetooth() {
  const notifying = new Map<string, (bytes: Uint8Array) => void>()
  const dropped = new Map<string, () => void>()
  let onFound: ((devices: BleDevice[]) => void) | null = null
  return {
    /** Every call the app made, with the device it named: "connect ZT-1", "mtu ZT-1 512", ... */
    calls: [] as string[],
    /** Why the adapter does not open; null opens it. */
    adapterFailure: null as Error | null,
    /** The services of each device, and the characteristics of each service. */
    services: new Map<string, string[]>(),
    characteristics: new Map<string, BleCharacteristic[]>(),
    async openAdapter() {
      this.calls.push('open')
      if (this.adapterFailure) throw this.adapterFailure
    },
    async startDiscovery(found: (devices: BleDevice[]) => void) {
      this.calls.push('discover')
      onFound = found
    },
    async stopDiscovery() {
      this.calls.push('stop')
      onFound = null
    },
    async connect(deviceId: string, onDisconnect?: () => void) {
      this.calls.push(`connect ${deviceId}`)
      if (onDisconnect) dropped.set(deviceId, onDisconnect)
    },
    async disconnect(deviceId: string) {
      this.calls.push(`disconnect ${deviceId}`)
      dropped.delete(deviceId)
    },
    async requestMtu(deviceId: string, mtu: number) {
      this.calls.push(`mtu ${deviceId} ${mtu}`)
      return mtu
    },
    async getServices(deviceId: string) {
      return this.services.get(deviceId) ?? []
    },
    async getCharacteristics(_deviceId: string, serviceId: string) {
      return this.characteristics.get(serviceId) ?? []
    },
    async startNotifications(deviceId: string, serviceId: string, characteristicId: string, onValue: (bytes: Uint8Array) => void) {
      this.calls.push(`notify ${deviceId} ${serviceId} ${characteristicId}`)
      notifying.set(deviceId, onValue)
    },
    /** Discovery reports these devices. */
    find: (devices: BleDevice[]) => onFound?.(devices),
    /** A device sends a value to the characteristic the app listens to. */
    send: (deviceId: string, bytes: Uint8Array) => notifying.get(deviceId)?.(bytes),
    /** A device goes out of reach. */
    drop: (deviceId: string) => dropped.get(deviceId)?.(),
  }
}

export function fakeWifi() {
  return {
    /** The connected network's SSID, "" for none. */
    ssid: '',
    /** Why the module cannot be used; null lets it start. */
    failure: null as Error | null,
    starts: 0,
    /** The networks the app asked to join (the passwords stay in this test's memory). */
    joined: [] as { ssid: string; password: string }[],
    async start() {
      this.starts++
      if (this.failure) throw this.failure
    },
    async connectedSsid() {
      if (this.failure) throw this.failure
      return this.ssid
    },
    async join(ssid: string, password: string) {
      if (this.failure) throw this.failure
      this.joined.push({ ssid, password })
    },
  }
}
