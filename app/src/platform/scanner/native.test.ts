/*
 * Checks that nativeScanner reduces every scan to a text or null. The fake sits at the native
 * bridge, below the plugin's own JavaScript, so the options asserted here are those that arrive
 * after that layer has handled them.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import {
  CapacitorBarcodeScannerTypeHint,
  type CapacitorBarcodeScanner,
  type CapacitorBarcodeScannerOptions,
  type CapacitorBarcodeScannerScanResult,
} from '@capacitor/barcode-scanner'
import { describe, expect, it, vi } from 'vitest'
import { nativeScanner } from './native'

const fakeScanner = (text: string) =>
  nativePlugin('CapacitorBarcodeScanner', {
    scanBarcode: vi.fn(async (_: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult> => ({ ScanResult: text, format: CapacitorBarcodeScannerTypeHint.QR_CODE })),
  } satisfies Pick<typeof CapacitorBarcodeScanner, 'scanBarcode'>)

describe('native scanner', () => {
  it('scans a QR code with the back camera and gives its text', async () => {
    const plugin = fakeScanner('IMEI:860000000000001')
    expect(await nativeScanner.scanQrCode()).toBe('IMEI:860000000000001')
    // The scanner itself passes no cameraDirection; the plugin's JavaScript fills in 1, its back
    // camera, before the call reaches the fake.
    expect(plugin.scanBarcode).toHaveBeenCalledWith(expect.objectContaining({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE, scanInstructions: '将二维码放入框内，即可自动扫描', cameraDirection: 1 }))
  })

  it.each([
    ['OS-PLUG-BARC-0006', 'Couldn’t scan because the process was cancelled.'],
    ['OS-PLUG-BARC-0007', 'Couldn’t scan because camera access wasn’t provided. Check your camera permissions and try again.'],
    ['OS-PLUG-BARC-0004', 'Error while trying to scan code.'],
  ])('gives no text when the scan ends with %s', async (code, message) => {
    // The catch in scanQrCode ignores the code, so all three rows end alike. Had the rejection not
    // taken effect, the result would be 'x'.
    fakeScanner('x').scanBarcode.mockRejectedValueOnce(nativeError(message, code))
    expect(await nativeScanner.scanQrCode()).toBeNull()
  })

  it('gives no text for an empty read', async () => {
    // This scan succeeds with '', which `|| null` turns into null.
    fakeScanner('')
    expect(await nativeScanner.scanQrCode()).toBeNull()
  })
})
