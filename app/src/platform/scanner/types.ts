/** The camera QR-code scanner. */
export interface ScannerService {
  /** Scans one QR code with the camera (no album); the text, or null when cancelled or failed. */
  scanQrCode(): Promise<string | null>
}
