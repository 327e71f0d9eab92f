import { ref, toRaw, type Ref } from 'vue'
import { formatMillisTimestamp, labelMessageTimes, parseLocalTime } from '../../utils/time'
import { isRecord, messageFromRow, recordingId } from './frames'
import type { ChatMessage, ConversationDeps, MessageStore } from './types'

export const PAGE_SIZE = 10
/** Milliseconds the pull-down indicator stays after a load. */
export const REFRESH_HOLD = 1000

type Store = (what: string, run: (s: MessageStore) => Promise<unknown>) => Promise<unknown>

interface HistoryContext {
  deps: ConversationDeps
  now: () => number
  messages: Ref<ChatMessage[]>
  settle: () => void
  withStore: Store
  save: (m: ChatMessage) => void
}

const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function voiceContent(content: unknown): { voiceFileId: string; voiceText: string } | null {
  try {
    const parsed: unknown = typeof content === 'string' ? JSON.parse(content) : content
    if (!isRecord(parsed)) return null
    return { voiceFileId: recordingId(parsed.voiceFileId), voiceText: text(parsed.voiceText) }
  } catch {
    return null
  }
}

/**
 * The AI server's history (newest first) as messages in ascending order: recordings downloaded and
 * kept, the owner's text copy of a voice question dropped. Rejects when a download fails.
 */
export async function syncedMessages(entries: readonly unknown[], ownerId: string, download: (id: string) => Promise<string>): Promise<ChatMessage[]> {
  const records = entries.filter(isRecord)
  const voiceIdsByChat = new Map<string, Set<string>>()
  for (const e of records) {
    if (int(e.contentType) !== 3) continue
    const ids = voiceIdsByChat.get(text(e.chatId)) ?? new Set<string>()
    voiceIdsByChat.set(text(e.chatId), ids.add(text(e.id)))
  }
  const made: Promise<ChatMessage | null>[] = records.map(async (e) => {
    const timestamp = parseLocalTime(e.sendDate)
    const chatId = text(e.chatId)
    const base = { vehicleOwnerId: ownerId, timestamp, chatId }
    if (!Number.isFinite(timestamp)) return null
    if (int(e.contentType) === 3) {
      const voice = voiceContent(e.content)
      if (!voice) return null
      const path = voice.voiceFileId ? await download(voice.voiceFileId) : ''
      return { ...base, contentType: 3, sender: 1 as const, content: voice.voiceText, voiceFileId: voice.voiceFileId, voiceFilePath: path }
    }
    const sender = int(e.sender)
    if (sender !== 1 && sender !== 2) return null
    const voiceIds = voiceIdsByChat.get(chatId)
    if (sender === 1 && voiceIds && [...voiceIds].some((id) => id !== text(e.id))) return null
    const m: ChatMessage = { ...base, contentType: int(e.contentType) ?? 2, sender, content: text(e.content), voiceFileId: '', voiceFilePath: '' }
    if (int(e.jumpType) !== undefined) m.jumpType = int(e.jumpType)
    if (typeof e.url === 'string') m.url = e.url
    return m
  })
  const messages = await Promise.all(made)
  const dropped = messages.filter((m) => !m).length
  if (dropped) console.warn(`[chat] left out ${dropped} history entries of the wrong shape or duplicates`)
  return messages.filter((m): m is ChatMessage => m !== null).reverse()
}

/** Paging back through stored messages, with a one-time pull of the server's history. */
export function createHistory(ctx: HistoryContext) {
  const { deps, now } = ctx
  const refreshing = ref(false)
  const complete = ref(false)
  let cutoff = now()
  let offset = 0
  /** Raised by clearing, so a load that was under way does not land in the emptied list. */
  let generation = 0
  let hold: ReturnType<typeof setTimeout> | undefined

  async function readPage(gen: number): Promise<ChatMessage[] | null> {
    const owner = deps.ownerId()
    const rows = await ctx.withStore('reading messages', (s) => s.queryMessage(owner, offset, cutoff))
    if (!Array.isArray(rows)) throw new Error('the message query gave no list')
    let page = rows
      .map(messageFromRow)
      .filter((m): m is ChatMessage => m !== null)
      .reverse()
    if (rows.length >= PAGE_SIZE) return page
    if (offset === 0 && rows.length === 0) {
      const entries = await deps.syncHistory(owner, formatMillisTimestamp(cutoff))
      page = await syncedMessages(Array.isArray(entries) ? entries : [], owner, deps.downloadVoice)
      if (gen !== generation) return null
      page.forEach(ctx.save)
    }
    if (gen === generation) complete.value = true
    return page
  }

  /** The pull-down: the next older page in front of the list. */
  async function loadOlderMessages(): Promise<void> {
    deps.view?.setAnimationStart?.(now())
    deps.view?.showScrollButton?.()
    if (refreshing.value) return
    refreshing.value = true
    const gen = generation
    try {
      const page = complete.value ? null : await readPage(gen)
      if (page && gen === generation) {
        labelMessageTimes(page, now())
        // A new list rather than an unshift: unshifting through the reactive list moves every
        // message one place through its proxy, a cost that grows with the conversation.
        ctx.messages.value = [...page, ...toRaw(ctx.messages.value)]
        offset += PAGE_SIZE
        ctx.settle()
      }
    } catch (e) {
      console.warn('[chat] loading older messages failed', (e as Error)?.message)
    }
    deps.view?.hideQuickPanel?.()
    clearTimeout(hold)
    hold = setTimeout(() => (refreshing.value = false), REFRESH_HOLD)
  }

  function reset(): void {
    generation += 1
    complete.value = false
    offset = 0
    cutoff = now()
  }

  return {
    refreshing,
    complete,
    paging: {
      get cutoff() {
        return cutoff
      },
      get offset() {
        return offset
      },
    },
    loadOlderMessages,
    reset,
    dispose: () => clearTimeout(hold),
  }
}
