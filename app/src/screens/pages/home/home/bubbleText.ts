import { computed, onScopeDispose, ref, watch } from 'vue'
import type { ChatMessage } from '@/composables/useSendMessage'
import { createTypewriter, displayText, type Typewriter } from './typewriter'

/** A bubble's text runs on for at least this many characters before it may start a new block. */
export const CHUNK_CHARS = 300
const BREAK_AFTER = new Set(['\n', '。', '！', '？', '!', '?', '；'])

/**
 * A bubble's text cut into blocks of at least `size` UTF-16 units, each ending after a line
 * break or the end of a sentence (or, with none in sight, after three times `size`, never
 * between the two halves of one character). A growing answer then changes only its last block,
 * so the page lays out the last lines of a long answer instead of all of it at every piece. The
 * cuts only ever move forward as the text grows, so nothing already shown jumps.
 */
export function textChunks(text: string, size = CHUNK_CHARS): string[] {
  const out: string[] = []
  let start = 0
  while (start < text.length) {
    let end = text.length
    const hard = start + size * 3
    for (let i = start + size - 1; i < text.length; i++) {
      if (BREAK_AFTER.has(text[i])) {
        end = i + 1
        break
      }
      if (i + 1 >= hard) {
        const code = text.charCodeAt(i)
        end = code >= 0xd800 && code <= 0xdbff ? i : i + 1
        break
      }
    }
    out.push(text.slice(start, end))
    start = end
  }
  return out
}

/**
 * What an assistant bubble shows. A fresh streamed answer (`textType` 1) shows its text as it
 * grows, with the typing dot until it ends with "Done"; a fresh whole answer is typed out, with
 * the dot while the typewriter runs and its action link once it is out; older answers show at once.
 */
export function useBubbleText(message: ChatMessage, animate: () => boolean, onTyped: () => void) {
  const shown = ref('')
  const typing = ref(false)
  /** The typewriter ran over this answer to its end: its action link may show. */
  const typedOut = ref(false)
  let typewriter: Typewriter | null = null

  const streamed = computed(() => message.textType === 1)
  const display = computed(() => displayText(message.content))

  function typewriterFor(): Typewriter {
    typewriter ??= createTypewriter({
      onChange: (text) => {
        shown.value = text
        onTyped()
      },
      onDone: () => {
        typing.value = false
        typedOut.value = true
      },
    })
    return typewriter
  }

  watch(
    // The end of an answer may be a bare "Done" that leaves the shown text as it was (a stopped
    // answer ends so): the end itself is watched too.
    [display, animate, streamed, () => message.content.endsWith('Done'), () => message.cut],
    ([text, fresh, isStream]) => {
      if (typewriter && (!fresh || isStream)) typewriter.finish()
      if (!fresh || isStream || !text) {
        shown.value = text
        typing.value = fresh && isStream && !message.content.endsWith('Done') && !message.cut
        return
      }
      const tw = typewriterFor()
      tw.setTarget(text)
      typing.value = tw.running
    },
    { immediate: true },
  )

  onScopeDispose(() => typewriter?.stop())

  const link = computed(() => {
    // An answer that has become older (a pull-down moves the animation start) loses its link.
    if (typeof message.jumpType !== 'number' || !typedOut.value || streamed.value || !animate()) return ''
    return message.jumpType === 2 ? '去下载' : '去跳转'
  })

  return { shown, typing, link }
}
