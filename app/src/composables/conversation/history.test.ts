import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logs'
import { createConversation, GREETING } from './engine'
import { createFakeStore, createFakeWorld } from './fakes'
import type { StoredMessageRow } from './types'

const START = new Date(2024, 5, 1, 10, 0, 0).getTime()
const MINUTE = 60_000

/** `count` stored messages of "u1", one a minute before the start, oldest first. */
function storedRows(count: number): StoredMessageRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    vehicleOwnerId: 'u1',
    contentType: 2,
    timestamp: START - (count - i) * MINUTE,
    chatId: `c${i}`,
    sender: i % 2 ? 2 : 1,
    content: `m${i}`,
    voiceFilePath: '',
    voiceFileId: null,
  }))
}

function setup(rows: StoredMessageRow[] = []) {
  const db = createFakeStore(rows)
  const world = createFakeWorld(db.store)
  const chat = createConversation(world.deps)
  const contents = (): string[] => chat.messages.value.map((m) => m.content)
  /** One pull-down, run to its end (the indicator included). */
  const pull = async (): Promise<void> => {
    await chat.loadOlderMessages()
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { db, world, chat, contents, pull }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

describe('paging back', () => {
  it('pages 25 stored rows as 10, 10 and 5 in front, then reads nothing more', async () => {
    const { chat, db, contents, pull } = setup(storedRows(25))
    const sizes: number[] = []
    for (let i = 0; i < 4; i++) {
      const before = chat.messages.value.length
      await pull()
      sizes.push(chat.messages.value.length - before)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    expect(db.queries.map((q) => q[1])).toEqual([0, 10, 20])
    expect(contents()).toEqual([...Array.from({ length: 25 }, (_, i) => `m${i}`), GREETING])
    expect(chat.historyComplete.value).toBe(true)
    expect(chat.messages.value[0].showTime).toBeTruthy()
  })

  it('never pages in what was stored after the screen opened, and keeps two pulls from overlapping', async () => {
    const rows = storedRows(3)
    rows.push({ ...rows[0], id: 99, timestamp: START + 5, content: 'later' })
    const { chat, db, contents } = setup(rows)
    const first = chat.loadOlderMessages()
    await chat.loadOlderMessages()
    await first
    expect(db.queries).toHaveLength(1)
    expect(chat.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.refreshing.value).toBe(false)
    expect(contents()).toEqual(['m0', 'm1', 'm2', GREETING])
  })

  it('pages in again from the start after clearing', async () => {
    const { chat, contents, pull } = setup(storedRows(3))
    await pull()
    vi.setSystemTime(START + MINUTE)
    chat.clearConversation()
    expect(chat.paging).toMatchObject({ offset: 0, cutoff: START + MINUTE })
    await pull()
    expect(contents()).toEqual(['m0', 'm1', 'm2'])
  })

  it('leaves out stored rows of the wrong shape and reads "null" as no recording', async () => {
    const rows = storedRows(2)
    rows.push({ id: 50, vehicleOwnerId: 'u1', contentType: 3, timestamp: START - 1, chatId: 'v', sender: 1, content: '语音', voiceFileId: 'null', voiceFilePath: '/x' })
    rows.push({ id: 51, vehicleOwnerId: 'u1', contentType: 2, timestamp: START - 2, chatId: 'bad', sender: 7, content: '?' })
    const { chat, contents, pull } = setup(rows)
    const warn = captureLog('warn')
    await pull()
    expect(warn).toHaveBeenCalledWith('[chat] dropped a stored message of the wrong shape', 51)
    expect(contents()).toEqual(['m0', 'm1', '语音', GREETING])
    expect(chat.messages.value[2]).toMatchObject({ voiceFileId: '', voiceFilePath: '' })
  })
})

describe('first pull on a new phone', () => {
  const voiceContent = JSON.stringify({ voiceFileId: '1700.wav', voiceText: '导航回家' })
  const entries = [
    { id: 4, chatId: 'b', sender: 2, contentType: 2, content: '好的Done', sendDate: '2024-05-31 09:00:05.000' },
    { id: 3, chatId: 'b', sender: 1, contentType: 2, content: '导航回家', sendDate: '2024-05-31 09:00:01.000' },
    { id: 2, chatId: 'b', sender: 1, contentType: 3, content: voiceContent, sendDate: '2024-05-31 09:00:00.000' },
    { id: 1, chatId: 'a', sender: 1, contentType: 2, content: '你好', sendDate: '2024-05-30 08:00:00.000' },
    { id: 0, chatId: 'z', sender: 1, contentType: 3, content: '{not json', sendDate: '2024-05-30 07:00:00.000' },
  ]

  it('synchronises once: recordings kept, the voice question\'s text copy dropped, everything stored', async () => {
    const { chat, world, db, contents, pull } = setup()
    const warn = captureLog('warn')
    world.set.history(entries)
    await pull()
    expect(warn).toHaveBeenCalledWith('[chat] left out 2 history entries of the wrong shape or duplicates')
    expect(world.syncs).toEqual([['u1', '2024-06-01 10:00:00.000']])
    expect(world.downloads).toEqual(['1700.wav'])
    expect(contents()).toEqual(['你好', '导航回家', '好的Done', GREETING])
    expect(chat.messages.value[1]).toMatchObject({
      sender: 1,
      contentType: 3,
      voiceFileId: '1700.wav',
      voiceFilePath: '/data/voice/1700.wav',
      timestamp: new Date(2024, 4, 31, 9, 0, 0).getTime(),
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(db.inserted.map((m) => m.content)).toEqual(['你好', '导航回家', '好的Done'])
    expect(db.inserted[0]).not.toHaveProperty('sendDate')

    await pull()
    await pull()
    expect(world.syncs).toHaveLength(1)
    expect(contents()).toHaveLength(4)
  })

  type Setup = ReturnType<typeof setup>
  const failOnce = ({ db }: Setup): void => {
    const query = db.store.queryMessage
    db.store.queryMessage = () => {
      db.store.queryMessage = query
      return Promise.reject(new Error('database worker gone'))
    }
  }
  it.each([
    ['the sync fails', ({ world }: Setup) => world.set.history(new Error('offline')), 1, 'offline', []],
    ['a download fails', ({ world }: Setup) => world.set.download(true), 1, 'download failed', []],
    // A failed read is not an empty table: pulling the server's history then would store it twice.
    ['the stored page cannot be read', failOnce, 0, 'database worker gone', [['[chat] reading messages failed', new Error('database worker gone')]]],
  ])('adds nothing when %s, and tries again at the next pull', async (_case, fail, syncs, reason, errors) => {
    const s = setup()
    const { chat, world, contents, pull } = s
    const warn = captureLog('warn')
    const error = captureLog('error')
    world.set.history(entries)
    fail(s)
    await pull()
    expect(warn).toHaveBeenCalledWith('[chat] loading older messages failed', reason)
    expect(error.mock.calls).toEqual(errors)
    expect(world.syncs).toHaveLength(syncs)
    expect(contents()).toEqual([GREETING])
    expect(chat.historyComplete.value).toBe(false)
    expect(chat.refreshing.value).toBe(false)

    world.set.history(entries)
    world.set.download(false)
    await pull()
    expect(contents()).toHaveLength(4)
  })
})
