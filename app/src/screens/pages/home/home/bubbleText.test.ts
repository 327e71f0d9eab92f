import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { ChatMessage } from '@/composables/useSendMessage'
import { textChunks, useBubbleText } from './bubbleText'

describe('textChunks', () => {
  it.each([
    ['', 4, []],
    ['短句。', 4, ['短句。']],
    ['一二三四。五六七八。九', 4, ['一二三四。', '五六七八。', '九']],
    ['一二。三四五六！七', 4, ['一二。三四五六！', '七']],
    ['行一\n行二行三\n', 3, ['行一\n', '行二行三\n']],
    ['甲乙丙丁\n戊己', 3, ['甲乙丙丁\n', '戊己']],
    ['abcdefghijklmn', 2, ['abcdef', 'ghijkl', 'mn']],
  ])('%j in blocks of %i: %j', (text, size, chunks) => {
    expect(textChunks(text, size)).toEqual(chunks)
  })

  it('keeps the text whole and never cuts a character in two', () => {
    const text = '🚗'.repeat(20)
    const chunks = textChunks(text, 3)
    expect(chunks.join('')).toBe(text)
    for (const c of chunks) expect(Array.from(c).join('')).toBe(c)
    expect(chunks.every((c) => !/[\ud800-\udbff]$/.test(c))).toBe(true)
  })

  it('only ever moves its cuts forward while the text grows', () => {
    const full = '前方路口右转，沿主路继续行驶。'.repeat(40) + '到达。'
    let before: string[] = []
    for (let n = 1; n <= full.length; n += 7) {
      const now = textChunks(full.slice(0, n), 50)
      // Every block but the last stays exactly as it was.
      expect(now.slice(0, before.length - 1)).toEqual(before.slice(0, -1))
      before = now
    }
  })
})

describe('useBubbleText', () => {
  it('shows the action link once a fresh answer is typed out, and drops it when the answer becomes older', async () => {
    vi.useFakeTimers()
    const fresh = ref(true)
    const message = reactive({ content: '好的Done', textType: 0, jumpType: 1, sender: 2, contentType: 2 }) as unknown as ChatMessage
    const scope = effectScope()
    const bubble = scope.run(() => useBubbleText(message, () => fresh.value, () => undefined))!
    expect(bubble.link.value).toBe('')
    await vi.advanceTimersByTimeAsync(50 * 3)
    expect(bubble.shown.value).toBe('好的')
    expect(bubble.link.value).toBe('去跳转')
    fresh.value = false
    await nextTick()
    expect(bubble.link.value).toBe('')
    scope.stop()
    vi.useRealTimers()
  })

  it('shows the typing dot while a streamed answer grows, and drops it when the answer is cut off', async () => {
    const message = reactive({ content: '正在', textType: 1, sender: 2, contentType: 2 }) as unknown as ChatMessage
    const scope = effectScope()
    const bubble = scope.run(() => useBubbleText(message, () => true, () => undefined))!
    expect(bubble.typing.value).toBe(true)
    message.cut = true
    await nextTick()
    expect(bubble.typing.value).toBe(false)
    message.content += '回答'
    message.cut = false
    await nextTick()
    expect(bubble.typing.value).toBe(true)
    message.content += 'Done'
    await nextTick()
    expect(bubble.typing.value).toBe(false)
    scope.stop()
  })
})
