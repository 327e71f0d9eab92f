import type { ScannerService } from './types'

export const nativeScanner: ScannerService = {
  async scanQrCode() {
    try {
      // The scanner plugin bundles a large web fallback; load it only when a scan starts.
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner')
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE })
      return result.ScanResult || null
    } catch {
      return null
    }
  },
}
