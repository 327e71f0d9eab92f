import { sqlite } from '@/platform/sqlite'
import { createMessageDatabase, type MessageDb, type TableKind } from './messageQueries'

export type { MessageDb, MessageInput, PushMessageInput, StoredMessage, StoredPushMessage, TableKind } from './messageQueries'

/** The app's one message database ("chat.db"), opened on first use and kept open. */
const database = createMessageDatabase(sqlite)

/**
 * Opens the message database for `kind` ("message" for the conversation, "push_message" for
 * pushed messages), creating that table when missing, and gives the five operations. A
 * failure is logged; the operations then try to open again and fail softly on their own.
 */
export function useDB(kind: TableKind = 'message'): Promise<MessageDb> {
  return database.open(kind)
}

// The operations also stand alone; each makes sure its own table exists before it runs.
export const insertMessage: MessageDb['insertMessage'] = (msg) => database.insertMessage(msg)
export const queryMessage: MessageDb['queryMessage'] = (ownerId, offset, cutoff) => database.queryMessage(ownerId, offset, cutoff)
export const updateMessage: MessageDb['updateMessage'] = (ownerId, text, chatId) => database.updateMessage(ownerId, text, chatId)
export const insertPushMessage: MessageDb['insertPushMessage'] = (msg) => database.insertPushMessage(msg)
export const queryPushMessage: MessageDb['queryPushMessage'] = (pushType, userId, offset) =>
  database.queryPushMessage(pushType, userId, offset)

/** The launch step: the database opens at start with the push-message table; the home screen adds the other. */
export async function openMessageDatabase(): Promise<void> {
  await database.open('push_message')
}
