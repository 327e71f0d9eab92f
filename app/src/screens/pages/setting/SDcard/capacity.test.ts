import { describe, expect, it } from 'vitest'
import { capacityText, gigabytes } from './capacity'

describe('storage capacities', () => {
  it.each([
    ['30420', '29.71G'],
    [60000, '58.59G'],
    ['0', '0.00G'],
    ['', '0.00G'],
    ['NULL', '0.00G'],
    [undefined, '0.00G'],
  ])('%j MB shows as %s', (mb, text) => {
    expect(gigabytes(mb)).toBe(text)
  })

  it('shows free over total', () => {
    expect(capacityText('41250', '60000')).toBe('40.28G/58.59G')
  })
})
