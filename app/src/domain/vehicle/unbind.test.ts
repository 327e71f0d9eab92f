import { describe, expect, it } from 'vitest'
import { afterUnbind } from './unbind'

describe('unbinding rules', () => {
  it.each([
    ['the only vehicle', ['7'], '7', [], null],
    ['the first of three', ['1', '2', '3'], '1', ['2', '3'], '2'],
    ['the last of three', ['1', '2', '3'], '3', ['1', '2'], '1'],
    ['with numeric ids in the store', [1, 2], '2', ['1'], '1'],
  ])('%s', (_what, list, current, idList, currentCarId) => {
    expect(afterUnbind(list, current)).toEqual({ idList, currentCarId })
  })
})
