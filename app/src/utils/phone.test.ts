import { describe, expect, it } from 'vitest'
import { isValidPhone } from './phone'

describe('isValidPhone', () => {
  it.each([
    ['13800000000', true],
    ['  13800000000 ', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000 0000', false],
    ['23800000000', false],
    ['１３８００００００００', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid)
  })
})
