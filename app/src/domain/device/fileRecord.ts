/** One entry of a device listing: each element of the entry under its element name, as text. */
export type ListingRecord = Record<string, string>

/** A file on the device's storage card, as a listing entry describes it. */
export interface DeviceFileRecord extends ListingRecord {
  /** Full path of the file on the device, starting with "/". */
  name: string
  /** Full path of the file's thumbnail picture on the device. */
  thumb: string
  /** "1" for an emergency recording, anything else for a normal one. */
  type: string
  /** Last-modified time, "YYYY-MM-DD HH:mm:ss". */
  time: string
  /** Size in bytes. */
  size: string
}

const FILE_FIELDS = ['thumb', 'type', 'time', 'size'] as const

/**
 * The entry as a file record, the fields it lacks as empty texts; null when it names no
 * file path, since nothing can be shown, fetched or deleted without one.
 */
export function toDeviceFile(record: ListingRecord): DeviceFileRecord | null {
  const name = record.name
  if (typeof name !== 'string' || !name.startsWith('/')) return null
  const file: DeviceFileRecord = { ...record, name, thumb: '', type: '', time: '', size: '' }
  for (const key of FILE_FIELDS) file[key] = typeof record[key] === 'string' ? record[key] : ''
  return file
}

/** Whether a listing entry describes an emergency recording. */
export const isEmergencyFile = (file: Pick<DeviceFileRecord, 'type'>): boolean => file.type === '1'
