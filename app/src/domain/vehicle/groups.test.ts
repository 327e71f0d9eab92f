/*
 * Checks that grouping keeps the order of the reply instead of sorting it.
 */
import { describe, expect, it } from 'vitest'
import { groupInOrder } from './groups'

describe('brand grouping', () => {
  it('keeps the letters in order of first appearance and each group in reply order', () => {
    const brands = [
      { first_letter: 'B', brand_name: '宝马' },
      { first_letter: 'A', brand_name: '奥迪' },
      { first_letter: 'B', brand_name: '奔驰' },
      { brand_name: '无字母' },
    ]
    // B stays ahead of A because it came first, and the brand without a letter falls under '#'.
    expect(groupInOrder(brands, (b) => b.first_letter).map((g) => [g.key, g.items.map((b) => b.brand_name)])).toEqual([
      ['B', ['宝马', '奔驰']],
      ['A', ['奥迪']],
      ['#', ['无字母']],
    ])
  })

  // The cast lets null past the type, as a reply might at run time.
  it('gives no groups for a reply that is not a list', () => {
    expect(groupInOrder(null as unknown as [], () => 'A')).toEqual([])
  })
})
