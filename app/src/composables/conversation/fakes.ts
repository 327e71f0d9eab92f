// Fakes of what the conversation engine talks to, shared by its tests and the benchmark.
import type { ChatMessage, ConversationDeps, MessageStore, Position, StoredMessageRow } from './types'

/** An in-memory message table that answers the three queries as the real one does. */
export function createFakeStore(rows: StoredMessageRow[] = []) {
  const inserted: ChatMessage[] = []
  const updated: [string, string, string][] = []
  const queries: [string, number, number][] = []
  const store: MessageStore = {
    async insertMessage(m) {
      inserted.push(m)
      rows.push({ ...m, id: rows.length + 1 })
      return true
    },
    async queryMessage(ownerId, offset, cutoff) {
      queries.push([ownerId, offset, cutoff])
      return rows
        .filter((r) => r.vehicleOwnerId === ownerId && (r.timestamp as number) < cutoff)
        .sort((a, b) => (b.timestamp as number) - (a.timestamp as number))
        .slice(offset, offset + 10)
    },
    async updateMessage(ownerId, text, chatId) {
      updated.push([ownerId, text, chatId])
      for (const r of rows) if (r.vehicleOwnerId === ownerId && r.chatId === chatId && r.sender === 1) r.content = text
      return true
    },
    async updateAnswer(ownerId, text, chatId) {
      updated.push([ownerId, text, chatId])
      for (const r of rows) if (r.vehicleOwnerId === ownerId && r.chatId === chatId && r.sender === 2) r.content = text
      return true
    },
  }
  return { store, rows, inserted, updated, queries }
}

export interface FakeWorld {
  deps: ConversationDeps
  sent: Record<string, unknown>[]
  toasts: string[]
  uploads: [string, string][]
  downloads: string[]
  syncs: [string, string][]
  set: {
    connected(v: boolean): void
    position(p: Position | null): void
    upload(fails: boolean): void
    history(entries: unknown[] | Error): void
    download(fails: boolean): void
  }
}

/** Everything the engine needs, in memory, with the owner "u1" and a fixed device number. */
export function createFakeWorld(store: MessageStore, overrides: Partial<ConversationDeps> = {}): FakeWorld {
  let connected = true
  let position: Position | null = { lat: 22.5, lon: 114.05 }
  let uploadFails = false
  let downloadFails = false
  let history: unknown[] | Error = []
  let n = 0
  const world: Omit<FakeWorld, 'deps'> = {
    sent: [],
    toasts: [],
    uploads: [],
    downloads: [],
    syncs: [],
    set: {
      connected: (v) => (connected = v),
      position: (p) => (position = p),
      upload: (f) => (uploadFails = f),
      history: (h) => (history = h),
      download: (f) => (downloadFails = f),
    },
  }
  const deps: ConversationDeps = {
    store,
    send: (f) => world.sent.push(JSON.parse(JSON.stringify(f)) as Record<string, unknown>),
    isConnected: () => connected,
    ownerId: () => 'u1',
    deviceNo: () => 'ZT0000000000000000000000A1',
    readPosition: async () => position,
    uploadVoice: async (path, id) => {
      world.uploads.push([path, id])
      if (uploadFails) throw new Error('upload failed')
    },
    syncHistory: async (owner, start) => {
      world.syncs.push([owner, start])
      if (history instanceof Error) throw history
      return history
    },
    downloadVoice: async (id) => {
      world.downloads.push(id)
      if (downloadFails) throw new Error('download failed')
      return `/data/voice/${id}`
    },
    toast: (t) => world.toasts.push(t),
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    ...overrides,
  }
  return { ...world, deps }
}

/** An incoming answer frame. */
export function answerFrame(text: string, textUUID?: string, extra: Record<string, unknown> = {}, chatId = 'c1'): Record<string, unknown> {
  const body: Record<string, unknown> = { text, textType: textUUID ? 1 : 0, ...extra }
  if (textUUID !== undefined) body.textUUID = textUUID
  return { type: 31, json: { toId: 'u1', chatId, arrivedTime: '2024-06-01 10:00:00.000', messageBody: body } }
}

/** An incoming recognition result of a voice question. */
export function recognitionFrame(voiceFileId: string, voiceText: string, chatId = ''): Record<string, unknown> {
  return { type: 31, json: { dataType: 4, chatId, messageBody: { voiceFileId, voiceText } } }
}
