/** What the scan-to-bind procedure needs from the phone, the server and the page stack. */
export interface ScanToBindDeps {
  scan(): Promise<string | null>
  deviceModel(deviceNo: string): Promise<unknown>
  toast(text: string): void
  open(url: string): void
  ownerId(): string
}

export const UNKNOWN_DEVICE_TEXT = '未识别到当前设备或当前设备状态异常'

/**
 * Scans a device's QR code, asks the server for its model and opens the new-device screen.
 * The scanned text is the device number as it is; a cancelled scan does nothing visible.
 */
export async function scanToBind(deps: ScanToBindDeps): Promise<void> {
  let deviceNo: string | null
  try {
    deviceNo = await deps.scan()
  } catch {
    return
  }
  if (deviceNo === null) return
  let model: unknown
  try {
    model = await deps.deviceModel(deviceNo)
  } catch {
    // The service client has told the owner already.
    return
  }
  if (typeof model !== 'string' || !model) return deps.toast(UNKNOWN_DEVICE_TEXT)
  deps.open(`/device/deviceBind?deviceNo=${deviceNo}&deviceModelNo=${model}&id=${deps.ownerId()}`)
}
