import { settings } from '@/config/settings'
import { pick } from '../runtime'
import { nativeBluetooth } from './native'
import { simulatedBluetooth } from './simulated'
import type { BluetoothService } from './types'

export type { BleCharacteristic, BleDevice, BluetoothService } from './types'

// Dev and test builds in a browser talk to a simulated device; store builds use the real adapter.
export const bluetooth: BluetoothService = pick(
  () => nativeBluetooth,
  () => (settings.phoneControls ? simulatedBluetooth() : nativeBluetooth),
)
