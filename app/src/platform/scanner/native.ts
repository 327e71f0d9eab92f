import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner'
import type { ScannerService } from './types'

export const nativeScanner: ScannerService = {
  async scanQrCode() {
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE })
      return result.ScanResult || null
    } catch {
      return null
    }
  },
}
