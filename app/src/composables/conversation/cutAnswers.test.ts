import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConversation } from './engine'
import { answerFrame, createFakeStore, createFakeWorld } from './fakes'

const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0)
}

function setup() {
  const db = createFakeStore()
  const world = createFakeWorld(db.store)
  const chat = createConversation(world.deps)
  return { db, world, chat }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 1, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('answers cut off', () => {
  const answerRows = (db: ReturnType<typeof createFakeStore>) =>
    db.rows.filter((r) => r.sender === 2).map((r) => [r.vehicleOwnerId, r.content])

  it.each([
    ['the 20 s time-out', async (_chat: ReturnType<typeof setup>['chat']) => void (await vi.advanceTimersByTimeAsync(20000))],
    ['a dropped link', async (chat: ReturnType<typeof setup>['chat']) => chat.linkLost()],
    ['the screen closing', async (chat: ReturnType<typeof setup>['chat']) => chat.dispose()],
  ])('keeps what arrived after %s, once', async (_case, cut) => {
    const { chat, db } = setup()
    await chat.askQuestion('一')
    chat.receiveFrame(answerFrame('甲乙', 'X', {}, 'c1'))
    await cut(chat)
    chat.linkLost()
    await flush()
    expect(answerRows(db)).toEqual([['u1', '甲乙']])
  })

  it('marks an answer cut off by a stop, a time-out or a dropped link, until a late piece comes', async () => {
    const { chat, world } = setup()
    await chat.askQuestion('一')
    const last = () => chat.messages.value[chat.messages.value.length - 1]
    await vi.advanceTimersByTimeAsync(20000)
    expect(last()).toMatchObject({ content: '', cut: true })

    chat.receiveFrame(answerFrame('甲', 'X', {}, 'c1'))
    expect(last()).toMatchObject({ content: '甲' })
    expect(last().cut).toBeFalsy()
    chat.linkLost()
    expect(last().cut).toBe(true)
    chat.receiveFrame(answerFrame('乙', 'X', {}, 'c1'))
    expect(last().cut).toBe(false)
    world.set.connected(true)
    expect(chat.stopAnswer()).toBe(true)
    expect(last().cut).toBe(true)
  })

  it('stores nothing for a placeholder or a finished answer when the link drops', async () => {
    const { chat, db } = setup()
    await chat.askQuestion('一')
    chat.linkLost()
    chat.receiveFrame(answerFrame('甲Done', 'X', {}, 'c1'))
    chat.linkLost()
    await flush()
    expect(answerRows(db)).toEqual([['u1', '甲Done']])
  })

  it('stores an answer whose frame names no owner under the conversation\'s owner', async () => {
    const { chat, db, world } = setup()
    await chat.askQuestion('一')
    const frame = answerFrame('甲Done', 'X', {}, 'c1') as { json: Record<string, unknown> }
    delete frame.json.toId
    chat.receiveFrame(frame)
    await flush()
    expect(answerRows(db)).toEqual([[world.deps.ownerId(), '甲Done']])
  })
})
