import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeStore } from '@/testing/fakeStorage'

const fakes = vi.hoisted(() => ({ kv: null as never as ReturnType<typeof import('@/testing/fakeStorage').createFakeStore> }))
vi.mock('@/platform/storage', () => ({ keyValue: new Proxy({}, { get: (_t, k) => (fakes.kv as never)[k] }) }))

import { clear, getItem, removeItem, setItem } from './storage'

beforeEach(() => {
  fakes.kv = createFakeStore()
})

describe('storage wrapper', () => {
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
    fakes.kv.data.set('k', text)
    expect(await getItem('k')).toEqual(value)
  })

  it('stores records and lists as JSON and other values as they are', async () => {
    await setItem('list', ['/a.mp4'])
    await setItem('n', 5)
    await setItem('s', 'x')
    expect(Object.fromEntries(fakes.kv.data)).toEqual({ list: '["/a.mp4"]', n: '5', s: 'x' })
    expect(await getItem('missing')).toBeNull()
  })

  it('never fails towards its caller; each failure is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.kv.failing = true
    await expect(setItem('k', 1)).resolves.toBeUndefined()
    await expect(getItem('k')).resolves.toBeNull()
    await expect(removeItem('k')).resolves.toBeUndefined()
    await expect(clear()).resolves.toBeUndefined()
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Failed to set storage:',
      'Failed to get storage:',
      'Failed to remove storage:',
      'Failed to clear storage:',
    ])
  })
})
