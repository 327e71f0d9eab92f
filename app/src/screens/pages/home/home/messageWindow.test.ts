import { describe, expect, it } from 'vitest'
import { ESTIMATE_PX, WHOLE_UP_TO, windowRange } from './messageWindow'

const even = (h: number) => () => h

describe('windowRange', () => {
  it.each([
    ['a short conversation is drawn whole', WHOLE_UP_TO, 5000, 6000, { start: 0, end: WHOLE_UP_TO, before: 0, after: 0 }],
    ['the top of a long one', 1000, -700, 1500, { start: 0, end: 15, before: 0, after: 985 * 100 }],
    ['the middle: pads hold the rest', 1000, 50_000, 51_000, { start: 500, end: 510, before: 50_000, after: 490 * 100 }],
    ['the end', 1000, 99_500, 101_000, { start: 995, end: 1000, before: 99_500, after: 0 }],
    ['past every estimate: the last message', 1000, 200_000, 201_000, { start: 999, end: 1000, before: 99_900, after: 0 }],
  ])('%s', (_, count, top, bottom, expected) => {
    expect(windowRange(count, even(100), top, bottom)).toEqual(expected)
  })

  it('takes measured heights where known and keeps the total', () => {
    const heightAt = (i: number) => (i < 10 ? 300 : ESTIMATE_PX)
    const r = windowRange(100, heightAt, 2900, 3100)
    expect(r.start).toBe(9)
    expect(r.before).toBe(2700)
    expect(r.before + r.after).toBeLessThanOrEqual(10 * 300 + 90 * ESTIMATE_PX)
  })

  it('finds the same range from the end as from the start, wherever the view stands', () => {
    // Heights of every size, whole pixels so both sums are exact.
    const heightAt = (i: number) => 40 + ((i * 37) % 260)
    const count = 500
    let total = 0
    for (let i = 0; i < count; i++) total += heightAt(i)
    for (const top of [total / 2 + 1, total * 0.7, total - 5000, total - 1500, total - 300, total - 1, total, total + 900]) {
      for (const span of [1, 700, 2400]) {
        const bottom = top + span
        expect(windowRange(count, heightAt, top, bottom, total), `${top}..${bottom}`).toEqual(windowRange(count, heightAt, top, bottom))
      }
    }
  })
})
