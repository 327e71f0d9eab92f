import { getDeviceModel } from '@/api/vehicle'
import { scanner } from '@/platform/scanner'
import { toast } from '@/platform/ui'
import { openPage } from '@/router'
import { scanToBind } from './scanToBind'

/** The scan-to-bind procedure wired to the scanner, the server and the page stack. */
export function startScanToBind(ownerId: () => string): Promise<void> {
  return scanToBind({
    scan: () => scanner.scanQrCode(),
    deviceModel: getDeviceModel,
    toast: (text) => toast(text),
    open: (url) => openPage(url),
    ownerId,
  })
}
