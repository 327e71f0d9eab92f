/*
 * Runs the sending side against a fake store and world, then checks the frames sent and the rows
 * inserted or updated. The state is built without the conversation engine, so no greeting is added
 * and the first message in the list is the test's own.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStore, createFakeWorld } from './fakes'
import { createSending } from './sending'
import { createConversationState } from './state'

function setup() {
  const db = createFakeStore()
  const world = createFakeWorld(db.store)
  const state = createConversationState(world.deps)
  return { db, world, state, sending: createSending(state) }
}

describe('sending', () => {
  it('sends a record under the frame type asked for, 31 when none', () => {
    const { sending, state, world } = setup()
    const record = state.newMessage({ contentType: 2, sender: 1, chatId: 'c9', content: '开启哨兵' })
    sending.sendTextMessage(record, 35)
    sending.sendTextMessage(record)
    expect(world.sent).toMatchObject([
      { type: 35, json: { chatId: 'c9', messageBody: { text: '开启哨兵' } } },
      { type: 31, json: { chatId: 'c9', messageBody: { text: '开启哨兵' } } },
    ])
  })

  it('writes a voice message\'s text into its row once it has one, rather than storing it twice', async () => {
    const { sending, state, db } = setup()
    // Asking by voice saves no row by itself; the first recognised text does.
    await sending.askVoiceQuestion('/rec/a.wav', '1a.wav')
    const chatId = state.list()[0]!.chatId
    // `receiveRecognition` does not wait for the question it starts, and a second one arriving
    // while the position is still being read would be refused, so each is given a turn to finish.
    const tick = () => new Promise((r) => setTimeout(r, 0))
    sending.receiveRecognition({ voiceFileId: '1a.wav', voiceText: '加油站', chatId })
    await tick()
    sending.receiveRecognition({ voiceFileId: '1a.wav', voiceText: '附近的加油站', chatId })
    await tick()
    expect(db.inserted.map((m) => m.content)).toEqual(['加油站'])
    expect(db.updated).toEqual([['u1', '附近的加油站', chatId]])
    expect(state.list()[0]!.content).toBe('附近的加油站')
  })

  it('stops only an answer that streams, and marks it cut off', () => {
    const { sending, state, world } = setup()
    // With an empty list there is no text to stop, so no frame goes out.
    expect(sending.stopAnswer()).toBe(false)
    const answer = state.add(state.newMessage({ contentType: 2, sender: 2, content: '晴' }))
    // `stopAnswer` refuses while sending is open, so an answer under way is imitated by closing
    // it.
    state.canSend.value = false
    expect(sending.stopAnswer()).toBe(true)
    expect(answer.cut).toBe(true)
    expect(world.sent).toMatchObject([{ type: 37 }])
  })
})
