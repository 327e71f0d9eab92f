import type { ScannerService } from './types'

export const nativeScanner: ScannerService = {
  async scanQrCode() {
    try {
      // The scanner plugin bundles a large web fallback; load it only when a scan starts.
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner')
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
        scanInstructions: '将二维码放入框内，即可自动扫描',
        cancelButtonAccessibilityLabel: '取消',
      })
      return result.ScanResult || null
    } catch {
      // Cancelled by the owner, camera refused or nothing read: the plugin's codes all mean no text.
      return null
    }
  },
}
