import { toRaw, type Ref } from 'vue'
import { DONE } from './frames'
import type { ChatMessage } from './types'

/** Milliseconds an awaited answer may stay silent (no first text, or no next piece) before sending opens again. */
export const ANSWER_TIMEOUT = 20000
/** Milliseconds after an owner's message (a voice question) before sending opens again. */
export const OWNER_PAUSE = 1000

export const isPlaceholder = (m: ChatMessage | undefined): boolean => !!m && m.sender === 2 && m.content === ''

/**
 * Decides `canSend` from the end of the list, and runs the two timers that re-open sending. The
 * answer timer watches one message (the placeholder, then the streaming answer): each piece only
 * notes the time, and the timer, when it fires early, waits out the rest, so a piece costs no timer
 * work. Whether an answer ends in "Done" is read from its last four letters, kept per message,
 * rather than from its whole text.
 */
export function createListRule(opts: { canSend: Ref<boolean>; now: () => number; onTimeout: (target: object) => void }) {
  const { canSend, now } = opts
  const tails = new WeakMap<object, string>()
  /** Messages whose wait ran out; sending stays open for them until a new piece arrives. */
  const timedOut = new WeakSet<object>()
  let wait: { target: object; since: number; timer: ReturnType<typeof setTimeout> } | null = null
  let pause: { target: object; timer: ReturnType<typeof setTimeout> } | null = null

  function stopWait(): void {
    if (wait) clearTimeout(wait.timer)
    wait = null
  }
  function stopPause(): void {
    if (pause) clearTimeout(pause.timer)
    pause = null
  }
  function fire(): void {
    if (!wait) return
    const idle = now() - wait.since
    if (idle < ANSWER_TIMEOUT) {
      wait.timer = setTimeout(fire, ANSWER_TIMEOUT - idle)
      return
    }
    const target = wait.target
    timedOut.add(target)
    wait = null
    canSend.value = true
    opts.onTimeout(target)
  }
  function watchAnswer(target: object): void {
    if (wait?.target === target) return
    stopWait()
    wait = { target, since: now(), timer: setTimeout(fire, ANSWER_TIMEOUT) }
  }

  /** Whether a message's text ends in "Done". */
  function finished(m: ChatMessage): boolean {
    return (tails.get(toRaw(m)) ?? m.content).endsWith(DONE)
  }

  /** Records a piece appended to (or starting) a message's text. */
  function noteText(m: ChatMessage, piece: string, before: string): void {
    const key = toRaw(m)
    tails.set(key, ((tails.get(key) ?? before.slice(-DONE.length)) + piece).slice(-DONE.length))
    timedOut.delete(key)
    if (wait?.target === key) wait.since = now()
  }

  function settle(list: readonly ChatMessage[]): void {
    const last = list.length ? list[list.length - 1] : undefined
    const key = last ? toRaw(last) : null
    if (pause && pause.target !== key) stopPause()
    if (!last || !key) {
      stopWait()
      canSend.value = true
      return
    }
    if (last.sender === 2) {
      const awaited = isPlaceholder(last) || (list.length > 1 && !finished(last))
      if (!awaited) {
        stopWait()
        canSend.value = true
      } else if (timedOut.has(key)) {
        canSend.value = true
      } else {
        canSend.value = false
        watchAnswer(key)
      }
      return
    }
    stopWait()
    canSend.value = false
    if (!pause) pause = { target: key, timer: setTimeout(() => ((pause = null), (canSend.value = true)), OWNER_PAUSE) }
  }

  function reset(): void {
    stopWait()
    stopPause()
  }

  return { settle, noteText, finished, reset }
}
