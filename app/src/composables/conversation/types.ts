// The conversation's records and what the engine needs from the rest of the app. Nothing here
// imports app modules, so the engine runs as it is in tests and benchmarks.

/** 1 the owner, 2 the assistant. */
export type Sender = 1 | 2

/** One message of the conversation, as the home screen draws it (a type, so the database's open record type takes it). */
export type ChatMessage = {
  vehicleOwnerId: string
  /** 2 text, 3 voice. */
  contentType: number
  /** Milliseconds since the epoch. */
  timestamp: number
  /** The exchange: a question and its answer share it. */
  chatId: string
  sender: Sender
  /** The text; an answer keeps the trailing "Done" of its last piece. */
  content: string
  lat?: number
  lon?: number
  currentDeviceNo?: string
  voiceFilePath?: string
  voiceFileId?: string
  /** Answers: 0 whole text, 1 streamed. */
  textType?: number
  /** Answers: the id the pieces of one answer share. */
  textUUID?: string
  jumpType?: number
  url?: string
  /** Answers: stopped before their end (stopped, timed out, link lost); no more is awaited. */
  cut?: boolean
  /** The time label drawn above the message. */
  showTime?: string
}

/** A row of the local message table. */
export interface StoredMessageRow {
  id?: number
  vehicleOwnerId: unknown
  contentType: unknown
  timestamp: unknown
  chatId: unknown
  sender: unknown
  content: unknown
  voiceFilePath?: unknown
  voiceFileId?: unknown
}

/** The three operations of the message database the conversation uses. */
export interface MessageStore {
  insertMessage(message: ChatMessage): Promise<unknown>
  /** Up to 10 rows of the owner older than the cut-off, newest first, skipping `offset`. */
  queryMessage(ownerId: string, offset: number, cutoff: number): Promise<readonly StoredMessageRow[]>
  /** Sets the text of the owner's own row (sender 1) of that exchange. */
  updateMessage(ownerId: string, text: string, chatId: string): Promise<unknown>
  /** Sets the text of the assistant's row (sender 2) of that exchange. */
  updateAnswer(ownerId: string, text: string, chatId: string): Promise<unknown>
}

export interface Position {
  lat: number
  lon: number
}

/**
 * The panel state the top panel draws. Device-state frames refresh it: a time-lapse frame sets
 * `resTime` and `timeLapse` here directly; a sentry frame calls `onSentryFrame` so the home screen
 * can fetch the sentry time and lay it over this record.
 */
export interface PanelState {
  /** End of the sentry period, milliseconds since the epoch. */
  allTime: number
  /** Remaining sentry time, seconds. */
  resTime: number
  /** Length of the sentry period, seconds. */
  totalTime: number
  carSolderSet: 'ON' | 'OFF' | string
  timeLapse: boolean
}

export const idlePanelState = (): PanelState => ({ allTime: 0, resTime: 0, totalTime: 0, carSolderSet: 'OFF', timeLapse: false })

/** What the engine asks of the home screen around it; every hook is optional. */
export interface ConversationView {
  hideQuickPanel?: () => void
  /** Called after the list changed at its end; the screen scrolls once it has drawn. */
  scrollToEnd?: () => void
  closeMenu?: () => void
  showScrollButton?: () => void
  hideScrollButton?: () => void
  /** Answers stamped at or after this moment are animated. */
  setAnimationStart?: (ms: number) => void
  /** A sentry device-state frame arrived with this `carSolderSet` ("OFF" when absent). */
  onSentryFrame?: (carSolderSet: string) => void
}

/** An entry of the AI server's stored conversation. */
export interface SyncedEntry {
  id?: unknown
  chatId?: unknown
  sender?: unknown
  contentType?: unknown
  content?: unknown
  sendDate?: unknown
  [key: string]: unknown
}

export interface ConversationDeps {
  store: MessageStore | (() => Promise<MessageStore>)
  /** Hands a frame to the chat link. */
  send: (frame: object) => void
  /** Whether the chat link is up (the app state's `webSocketConnection`). */
  isConnected: () => boolean
  ownerId: () => string
  deviceNo: () => string
  /** The phone's position in WGS-84, or null when none can be read. */
  readPosition: () => Promise<Position | null>
  /** Uploads a recording; rejects when it fails. */
  uploadVoice: (path: string, voiceFileId: string) => Promise<unknown>
  /** The server's history before `startTime` (local "YYYY-MM-DD HH:mm:ss.SSS"); the entries, newest first. */
  syncHistory: (ownerId: string, startTime: string) => Promise<readonly unknown[]>
  /** Downloads a recording and keeps it; the local path. */
  downloadVoice: (voiceFileId: string) => Promise<string>
  toast: (text: string) => void
  view?: ConversationView
  now?: () => number
  uuid?: () => string
}
