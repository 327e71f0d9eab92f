/** A device seen during discovery. */
export interface BleDevice {
  deviceId: string
  /** Its advertised name; absent when it advertises none. */
  name?: string
}

export interface BleCharacteristic {
  uuid: string
  canNotify: boolean
}

/** The phone's Bluetooth LE central, as the developer tools use it. */
export interface BluetoothService {
  /** Opens the adapter; rejects when Bluetooth is missing, off or not allowed. */
  openAdapter(): Promise<void>
  /** Starts discovery; each report lists the devices it found (the first matters most). */
  startDiscovery(onFound: (devices: BleDevice[]) => void): Promise<void>
  stopDiscovery(): Promise<void>
  connect(deviceId: string, onDisconnect?: () => void): Promise<void>
  disconnect(deviceId: string): Promise<void>
  /** Asks for an MTU; resolves to the MTU in force. */
  requestMtu(deviceId: string, mtu: number): Promise<number>
  /** The uuids of the device's services. */
  getServices(deviceId: string): Promise<string[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Enables notifications; every value change reaches `onValue` as bytes. */
  startNotifications(deviceId: string, serviceId: string, characteristicId: string, onValue: (bytes: Uint8Array) => void): Promise<void>
}
