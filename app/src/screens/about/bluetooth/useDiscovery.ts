import { ref } from 'vue'
import { bytesToText, findNotifyTarget, isProductName, recordLine, RECORD_FILE } from '@/domain/bluetooth/link'
import type { BleDevice, BluetoothService } from '@/platform/bluetooth'
import type { FileService } from '@/platform/files'

export interface DiscoveryDeps {
  bt: BluetoothService
  files: Pick<FileService, 'readDocument' | 'writeDocument' | 'appendDocument'>
  toast: (text: string) => void
  show: (title: string, text: string) => void
}

/** The discovery tool: find product devices, connect one, record its notifications as text. */
export function useDiscovery(deps: DiscoveryDeps) {
  const { bt, files } = deps
  const devices = ref<BleDevice[]>([])
  const chosen = ref<BleDevice | null>(null)
  const services = ref<string[]>([])
  const serviceId = ref('')
  const characteristicId = ref('')
  const fileName = ref('')
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  async function init(): Promise<void> {
    devices.value = []
    try {
      await bt.openAdapter()
    } catch {
      return deps.toast('初始化蓝牙模块失败')
    }
    deps.toast('初始化蓝牙模块成功')
    await bt.startDiscovery((found) => {
      const first = found[0]
      if (first && isProductName(first.name)) devices.value.push(first)
    })
  }

  const id = (): string => chosen.value?.deviceId ?? ''

  async function listServices(): Promise<void> {
    services.value = await bt.getServices(id())
  }

  async function chooseCharacteristic(): Promise<void> {
    const target = await findNotifyTarget(bt, id(), services.value)
    if (!target) throw new Error('no notifying characteristic')
    serviceId.value = target.serviceId
    characteristicId.value = target.characteristicId
  }

  async function listen(): Promise<void> {
    if ((await files.readDocument(RECORD_FILE)) !== null) await files.writeDocument(RECORD_FILE, '')
    await bt.startNotifications(id(), serviceId.value, characteristicId.value, (bytes) => {
      void files.appendDocument(RECORD_FILE, recordLine(bytesToText(bytes)))
    })
  }

  // Failures along the chain show nothing and stop the steps after them.
  const quiet = (step: () => Promise<void>) => () => step().catch(() => undefined)

  async function connect(): Promise<void> {
    await bt.connect(id())
    await bt.stopDiscovery()
    await wait(500)
    await bt.requestMtu(id(), 512)
    await listServices()
    await chooseCharacteristic()
    await listen()
  }

  async function read(): Promise<void> {
    const text = await files.readDocument(RECORD_FILE)
    if (text === null) return
    fileName.value = RECORD_FILE
    deps.show('文件内容', text)
  }

  return {
    devices,
    chosen,
    services,
    serviceId,
    characteristicId,
    fileName,
    init,
    connect: quiet(connect),
    disconnect: quiet(() => bt.disconnect(id())),
    listServices: quiet(listServices),
    chooseCharacteristic: quiet(chooseCharacteristic),
    listen: quiet(listen),
    read: quiet(read),
  }
}
