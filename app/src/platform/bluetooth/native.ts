import { BleClient } from '@capacitor-community/bluetooth-le'
import type { BluetoothService } from './types'

const services = new Map<string, Awaited<ReturnType<typeof BleClient.getServices>>>()

async function servicesOf(deviceId: string) {
  const known = services.get(deviceId) ?? (await BleClient.getServices(deviceId))
  services.set(deviceId, known)
  return known
}

// The plugin's own web implementation speaks Web Bluetooth, so this also serves store web builds.
export const nativeBluetooth: BluetoothService = {
  async openAdapter() {
    // Asks for the Bluetooth permissions (scan and connect, not location), and rejects without them.
    await BleClient.initialize({ androidNeverForLocation: true })
    // Both phones initialise with Bluetooth switched off; nothing would be found.
    if (!(await BleClient.isEnabled())) throw new Error('Bluetooth is off')
  },
  async startDiscovery(onFound) {
    await BleClient.requestLEScan({ allowDuplicates: false }, (result) =>
      onFound([{ deviceId: result.device.deviceId, name: result.device.name ?? result.localName }]),
    )
  },
  stopDiscovery: () => BleClient.stopLEScan(),
  async connect(deviceId, onDisconnect) {
    services.delete(deviceId)
    await BleClient.connect(deviceId, () => onDisconnect?.())
  },
  disconnect: (deviceId) => BleClient.disconnect(deviceId),
  // The plugin negotiates the largest MTU when it connects; this reports the one in force.
  requestMtu: (deviceId) => BleClient.getMtu(deviceId),
  async getServices(deviceId) {
    return (await servicesOf(deviceId)).map((s) => s.uuid)
  },
  async getCharacteristics(deviceId, serviceId) {
    const service = (await servicesOf(deviceId)).find((s) => s.uuid === serviceId)
    return (service?.characteristics ?? []).map((c) => ({ uuid: c.uuid, canNotify: c.properties.notify || c.properties.indicate }))
  },
  async startNotifications(deviceId, serviceId, characteristicId, onValue) {
    await BleClient.startNotifications(deviceId, serviceId, characteristicId, (view) =>
      onValue(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
    )
  },
}
