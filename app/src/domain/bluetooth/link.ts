import type { BluetoothService } from '@/platform/bluetooth'

export const RECORD_FILE = 'test.txt'
const NAME_MARKS = ['KV03', 'ZT', 'ZENTO']

/** Devices of the product advertise a name holding one of its marks; a nameless device never passes. */
export function isProductName(name: string | undefined): boolean {
  return !!name && NAME_MARKS.some((m) => name.includes(m))
}

/** One character per byte, the byte's value as its code. */
export function bytesToText(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return text
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A line of the recording file: the text and the phone's local time of day. */
export function recordLine(text: string, now: Date = new Date()): string {
  return `当前文本：${text};当前时间：${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}\n`
}

/** The newest ten messages (the list is newest first), joined by a dated separator line. */
export function newestMessages(messages: readonly string[], now: Date = new Date()): string {
  const stamp = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  return messages.slice(0, 10).join(`\n---------${stamp}--------\n`)
}

export interface NotifyTarget {
  serviceId: string
  characteristicId: string
}

/** Asks every service at once; the last notifying characteristic reported wins. */
export async function findNotifyTarget(bt: BluetoothService, deviceId: string, services: string[]): Promise<NotifyTarget | null> {
  let target: NotifyTarget | null = null
  await Promise.all(
    services.map(async (serviceId) => {
      for (const c of await bt.getCharacteristics(deviceId, serviceId)) {
        if (c.canNotify) target = { serviceId, characteristicId: c.uuid }
      }
    }),
  )
  return target
}
