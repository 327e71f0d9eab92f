import { reactive, ref } from 'vue'
import { bytesToText, findNotifyTarget, newestMessages, recordLine, RECORD_FILE } from '@/domain/bluetooth/link'
import type { BluetoothService } from '@/platform/bluetooth'
import type { FileService } from '@/platform/files'
import type { ScannerService } from '@/platform/scanner'
import { decrypt, generateBluetoothMD5 } from '@/utils/AESUtil'

export interface SecureLinkDeps {
  bt: BluetoothService
  files: Pick<FileService, 'readDocument' | 'writeDocument' | 'appendDocument'>
  scanner: ScannerService
  toast: (text: string) => void
  show: (title: string, text: string) => void
}

/** The encrypted-link tool: serial from a QR code, name and key from the serial, plaintext recorded. */
export function useSecureLink(deps: SecureLinkDeps) {
  const { bt, files } = deps
  const device = reactive({ name: '', serial: '', address: '', services: [] as string[], serviceId: '', characteristicId: '' })
  const bluetoothName = ref('')
  // The key material stays in this closure: it is never put on screen or into a log.
  let key = ''
  const messages = ref<string[]>([])
  const linked = ref(false)

  async function scan(): Promise<void> {
    const text = await deps.scanner.scanQrCode()
    if (text === null) return
    device.serial = text.trim()
    try {
      const identity = generateBluetoothMD5(device.serial)
      bluetoothName.value = identity.bluetoothName
      key = identity.md5Hash
    } catch (e) {
      // The previous name and key stay.
      deps.toast((e as Error).message)
    }
  }

  async function init(): Promise<void> {
    try {
      await bt.openAdapter()
    } catch {
      return
    }
    deps.toast('初始化蓝牙模块成功')
    let taken = false
    await bt.startDiscovery((found) => {
      const first = found[0]
      if (taken || !first || !bluetoothName.value || first.name !== bluetoothName.value) return
      taken = true
      device.address = first.deviceId
      device.name = first.name
      void (async () => {
        await bt.connect(first.deviceId)
        await bt.requestMtu(first.deviceId, 512)
        deps.toast('设置MTU成功')
        await bt.stopDiscovery()
      })().catch(() => undefined)
    })
  }

  async function mtu(): Promise<void> {
    await bt.requestMtu(device.address, 512)
    deps.toast('设置MTU成功')
  }

  async function listen(): Promise<void> {
    device.services = await bt.getServices(device.address)
    const target = await findNotifyTarget(bt, device.address, device.services)
    if (!target) return
    device.serviceId = target.serviceId
    device.characteristicId = target.characteristicId
    await files.writeDocument(RECORD_FILE, '')
    await bt.startNotifications(device.address, target.serviceId, target.characteristicId, (bytes) => void receive(bytes))
  }

  async function receive(bytes: Uint8Array): Promise<void> {
    let plain: string
    try {
      plain = await decrypt(bytesToText(bytes), key)
    } catch {
      return // Not a message of this key: dropped.
    }
    messages.value = [plain, ...messages.value]
    await files.appendDocument(RECORD_FILE, recordLine(plain))
  }

  async function readFile(): Promise<void> {
    const text = await files.readDocument(RECORD_FILE)
    if (text !== null) deps.show('文件内容', text)
  }

  const quiet = (step: () => Promise<void>) => () => step().catch(() => undefined)

  return {
    device,
    bluetoothName,
    messages,
    linked,
    scan,
    init,
    mtu: quiet(mtu),
    listen: quiet(listen),
    showNewest: () => deps.show('文件内容', newestMessages(messages.value)),
    readFile: quiet(readFile),
    stop: quiet(() => bt.stopDiscovery()),
  }
}
