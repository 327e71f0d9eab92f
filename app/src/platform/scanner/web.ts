import { phoneState } from '../phone/controls'
import type { ScannerService } from './types'

// The browser build takes its scans from the phone controls (queueScan / cancelScan);
// with nothing queued the scan counts as cancelled.
export const webScanner: ScannerService = {
  async scanQrCode() {
    const next = phoneState.scans.shift()
    if (!next || 'cancelled' in next) return null
    return next.text
  },
}
