import { aiClient } from '@/http'
import type { BodyReply, Id, Open } from './types'

/** One stored conversation entry of the AI server. */
export interface SyncedMessage extends Open {
  id?: Id
  chatId?: string
  /** 1 the owner, 2 the assistant. */
  sender?: number
  /** 3 for a voice entry, whose `content` is JSON text with `voiceFileId` and `voiceText`. */
  contentType?: number
  content?: string
  /** Local time text. */
  sendDate?: string
}

export type SyncReply = BodyReply<{ list?: SyncedMessage[] } & Open>

/** The owner's conversation before `startTime` ("YYYY-MM-DD HH:mm:ss.SSS", local), newest first. */
export function syncingVehicleOwnerMessage(fields: { vehicleOwnerID: Id; startTime: string }): Promise<SyncReply> {
  return aiClient.request<SyncReply>({
    path: 'ai-message/syncingVehicleOwnerMessage',
    data: { vehicleOwnerID: fields.vehicleOwnerID, startTime: fields.startTime },
  })
}
