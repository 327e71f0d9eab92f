/*
 * Runs the shared conversation state on fake dependencies. One case wraps the fake store so that
 * inserts reject, then checks the log and the list; the other changes the faked position between
 * two reads. Each case builds its own state.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logs'
import { createFakeStore, createFakeWorld } from './fakes'
import { createConversationState } from './state'
import type { MessageStore } from './types'

describe('the conversation\'s shared state', () => {
  it('opens the message table once, on first use, and a write that fails is logged and loses nothing on screen', async () => {
    const db = createFakeStore()
    let opened = 0
    const failing: MessageStore = { ...db.store, insertMessage: async () => Promise.reject(new Error('disk full')) }
    const state = createConversationState(createFakeWorld(db.store, { store: async () => (opened++, failing) }).deps)
    const error = captureLog('error')
    state.openStore()
    const m = state.add(state.newMessage({ contentType: 2, sender: 1, content: '一' }))
    state.save(m)
    // `save` returns nothing to await, so waiting for this later read gives the rejected insert
    // time to be logged. It is also the third use of the store, yet `opened` stays 1.
    await state.withStore('reading', (s) => s.queryMessage('u1', 0, Date.now())).catch(() => undefined)
    expect(opened).toBe(1)
    expect(error).toHaveBeenCalledWith('[chat] storing a message failed', new Error('disk full'))
    expect(state.list().map((x) => x.content)).toEqual(['一'])
  })

  it('keeps the last position read, and a read that fails leaves it', async () => {
    const world = createFakeWorld(createFakeStore().store)
    const state = createConversationState(world.deps)
    expect(await state.readPosition()).toEqual({ lat: 22.5, lon: 114.05 })
    world.set.position(null)
    expect(await state.readPosition()).toBeNull()
    // A null read is returned but never overwrites the kept position, so later messages can still
    // carry the last coordinates.
    expect(state.position.value).toEqual({ lat: 22.5, lon: 114.05 })
    expect(state.newMessage({ contentType: 2, sender: 1 }, state.position.value)).toMatchObject({ vehicleOwnerId: 'u1', lat: 22.5, lon: 114.05, currentDeviceNo: 'ZT0000000000000000000000A1' })
  })
})
