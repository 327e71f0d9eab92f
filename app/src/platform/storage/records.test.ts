/*
 * Checks the record helpers over the fake key/value store: tests write raw texts into its data map
 * to see how they decode, read the map to see how values were encoded, and set its failing flag to
 * see errors logged instead of thrown.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { clear, getItem, removeItem, setItem } from './records'

describe('storage wrapper', () => {
  // '007' is not valid JSON because of its leading zeros, so Number makes it 7; ' 1 2' fails both
  // ways and stays text, spaces included.
  it.each([
    ['abc', 'abc'],
    ['007', 7],
    ['12', 12],
    ['true', true],
    ['', null],
    ['[1,"a"]', [1, 'a']],
    ['{"a":1}', { a: 1 }],
    [' 1 2', ' 1 2'],
  ])('decodes the stored text %j', async (text, value) => {
    fakes().storage.data.set('k', text)
    expect(await getItem('k')).toEqual(value)
  })

  it('stores records and lists as JSON and other values as they are', async () => {
    await setItem('list', ['/a.mp4'])
    await setItem('n', 5)
    await setItem('s', 'x')
    expect(Object.fromEntries(fakes().storage.data)).toEqual({ list: '["/a.mp4"]', n: '5', s: 'x' })
    expect(await getItem('missing')).toBeNull()
  })

  it('never fails towards its caller; each failure is logged', async () => {
    const error = captureLog('error')
    fakes().storage.failing = true
    await expect(setItem('k', 1)).resolves.toBeUndefined()
    await expect(getItem('k')).resolves.toBeNull()
    await expect(removeItem('k')).resolves.toBeUndefined()
    await expect(clear()).resolves.toBeUndefined()
    // Only the first argument is compared; the key and the error follow it.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Failed to set storage:',
      'Failed to get storage:',
      'Failed to remove storage:',
      'Failed to clear storage:',
    ])
  })
})
