import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTypewriter, displayText, TYPE_INTERVAL } from './typewriter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function writer() {
  const seen: string[] = []
  let done = 0
  const tw = createTypewriter({ onChange: (s) => seen.push(s), onDone: () => (done += 1) })
  return { tw, seen, done: () => done, last: () => seen[seen.length - 1] ?? '' }
}

describe('typewriter', () => {
  it('reveals one character every 50 ms and reports the end once', () => {
    const w = writer()
    w.tw.setTarget('你好呀')
    expect(w.last()).toBe('')
    vi.advanceTimersByTime(TYPE_INTERVAL - 1)
    expect(w.last()).toBe('')
    vi.advanceTimersByTime(1)
    expect(w.last()).toBe('你')
    vi.advanceTimersByTime(TYPE_INTERVAL)
    expect(w.last()).toBe('你好')
    expect(w.tw.running).toBe(true)
    vi.advanceTimersByTime(TYPE_INTERVAL * 10)
    expect(w.seen).toEqual(['你', '你好', '你好呀'])
    expect(w.done()).toBe(1)
    expect(w.tw.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on from where it stands when the text grows, and starts over when it changes', () => {
    const w = writer()
    w.tw.setTarget('ab')
    vi.advanceTimersByTime(TYPE_INTERVAL * 5)
    w.tw.setTarget('abcd')
    vi.advanceTimersByTime(TYPE_INTERVAL)
    expect(w.last()).toBe('abc')
    w.tw.setTarget('xy')
    expect(w.last()).toBe('')
    vi.advanceTimersByTime(TYPE_INTERVAL * 5)
    expect(w.last()).toBe('xy')
  })

  it('never splits a character made of two code units', () => {
    const w = writer()
    w.tw.setTarget('🚗到了')
    vi.advanceTimersByTime(TYPE_INTERVAL)
    expect(w.last()).toBe('🚗')
  })

  it('shows everything at once on finish and leaves no timer after stop', () => {
    const w = writer()
    w.tw.setTarget('一二三四')
    vi.advanceTimersByTime(TYPE_INTERVAL)
    w.tw.finish()
    expect(w.last()).toBe('一二三四')
    expect(w.done()).toBe(1)
    w.tw.setTarget('一二三四五')
    w.tw.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('displayText', () => {
  it.each([
    ['今天晴。Done', '今天晴。'],
    ['今天晴。', '今天晴。'],
    ['Done', ''],
    ['DoneDone', 'Done'],
    ['', ''],
  ])('%j shows as %j', (content, shown) => expect(displayText(content)).toBe(shown))
})
