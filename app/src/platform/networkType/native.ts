import { Network } from '@capacitor/network'
import type { NetworkTypeService } from './types'

export const nativeNetworkType: NetworkTypeService = {
  async current() {
    const status = await Network.getStatus()
    // The plugin names mobile data "cellular"; the screens read the generation from a "g".
    const type = status.connectionType === 'cellular' ? '4g' : status.connectionType
    return { connected: status.connected, type }
  },
}
