import type { FileType, FindCarVideo } from '@/api/iot'

/**
 * What the panel asks of the device. A check answers null when the request itself failed:
 * the service client has already told the owner, so the panel just stops.
 */
export interface PanelDevice {
  isOnline(): Promise<boolean | null>
  engineOn(): Promise<boolean | null>
  videoFindCar(): Promise<FindCarVideo | null>
  pictureFindCar(): Promise<string | null>
  findFileInfo(fileType: FileType): Promise<string | null>
}
