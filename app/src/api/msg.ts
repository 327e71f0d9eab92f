import { appClient } from '@/http'
import type { Id, Open } from './types'

/** A pushed message as the message centre lists it; `messageBody` is JSON text until parsed. */
export interface MessageRecord extends Open {
  id?: Id
  messageBody?: string | Open
  pushDate?: string
  isRead?: boolean | number
  deviceNO?: string
}

export interface MessagePage extends Open {
  total?: number
  list?: MessageRecord[]
}

/** "" all messages, 1 warnings, 2 system messages. */
export type MessageType = '' | 1 | 2

export interface AlarmVideos extends Open {
  /** 2 when the videos are ready. */
  processType?: number
  filePaths?: ({ fileDownloadUrl?: string } & Open)[]
}

export function getAppMessage(fields: { page: number; size: number; messageType: MessageType; vehicleOwnerId: Id | null | undefined }): Promise<MessagePage | null> {
  return appClient.request<MessagePage | null>({
    path: 'msg/getAppMessage',
    data: { page: fields.page, size: fields.size, messageType: fields.messageType, vehicleOwnerId: fields.vehicleOwnerId },
  })
}

/** Marks one message (its `id`) or, with an empty id, every message of a kind as read. */
export function readAppMessage(fields: { id: unknown; messageType?: unknown; vehicleOwnerId?: unknown }): Promise<unknown> {
  return appClient.request({ path: 'msg/readAppMessage', data: { isRead: true, ...fields } })
}

/** Download addresses of a warning's videos; `fileNamePaths` is a list. */
export function getAlarmVideoInfos(fields: { deviceNo: string; fileNamePaths: string[] }): Promise<AlarmVideos | null> {
  return appClient.request<AlarmVideos | null>({
    path: 'msg/getAlarmVideoInfos',
    data: { deviceNo: fields.deviceNo, fileNamePaths: fields.fileNamePaths },
  })
}
