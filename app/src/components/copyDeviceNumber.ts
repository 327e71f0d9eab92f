import { clipboard } from '@/platform/clipboard'
import { toast } from '@/platform/ui'

/** Puts a device number on the clipboard and says so: neither the browser nor every phone confirms a copy by itself. */
export async function copyDeviceNumber(deviceNo: string): Promise<void> {
  try {
    await clipboard.write(deviceNo)
    toast('内容已复制')
  } catch {
    toast('复制失败')
  }
}
