import { toRaw } from 'vue'
import { isPlaceholder } from './listRule'
import type { ChatMessage, MessageStore } from './types'

/**
 * Answers that stopped before their end (the time-out, a dropped link, the screen closing): what
 * arrived is stored at once, so a reload still shows it, and the row is completed in place should
 * the rest come after all.
 */
export function createCutAnswers(deps: {
  finished: (m: ChatMessage) => boolean
  save: (m: ChatMessage) => void
  withStore: (what: string, run: (s: MessageStore) => Promise<unknown>) => Promise<unknown>
}) {
  const kept = new WeakSet<object>()

  /** Marks an answer as cut off and stores it, once; a placeholder is only marked. */
  function keep(m: ChatMessage | undefined): void {
    if (!m || m.sender !== 2 || deps.finished(m)) return
    m.cut = true
    if (isPlaceholder(m) || kept.has(toRaw(m))) return
    kept.add(toRaw(m))
    deps.save(m)
  }

  /** Stores a finished answer: a new row, or the whole text into the row kept when it was cut off. */
  function saveFinished(m: ChatMessage): void {
    if (!kept.has(toRaw(m))) return deps.save(m)
    const { vehicleOwnerId, content, chatId } = toRaw(m)
    void deps.withStore('completing an answer', (s) => s.updateAnswer(vehicleOwnerId, content, chatId)).catch(() => undefined)
  }

  return { keep, saveFinished }
}
