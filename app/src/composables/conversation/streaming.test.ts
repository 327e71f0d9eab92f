/*
 * Feeds answer pieces into the stream and checks the resulting list and, in one case, the inserted
 * rows. The setup begins with an owner's question, because a piece meeting an empty list is
 * ignored. Text ending in `Done` finishes an answer.
 */
import { describe, expect, it } from 'vitest'
import { createFakeStore, createFakeWorld } from './fakes'
import type { AnswerPiece } from './frames'
import { createConversationState } from './state'
import { createAnswerStream } from './streaming'

const piece = (text: string, textUUID: string, chatId = 'c1'): AnswerPiece => ({ toId: 'u1', chatId, arrivedTime: '2024-06-01 10:00:00.000', text, textType: 1, textUUID })

function setup() {
  const db = createFakeStore()
  const state = createConversationState(createFakeWorld(db.store).deps)
  state.add(state.newMessage({ contentType: 2, sender: 1, chatId: 'c1', content: '问' }))
  return { db, state, stream: createAnswerStream(state), contents: () => state.list().map((m) => m.content) }
}

describe('streamed answers', () => {
  it('joins a late piece into its own answer wherever that stands, and stores each answer once it is done', async () => {
    const { db, stream, contents } = setup()
    stream.receiveAnswer(piece('甲', 'X'))
    stream.receiveAnswer(piece('乙Done', 'Y', 'c2'))
    stream.receiveAnswer(piece('丙Done', 'X'))
    await new Promise((r) => setTimeout(r, 0))
    // Y stands last when X's second piece arrives, so X is found by its id and grows in place at
    // index 1. Rows follow the order of finishing: Y, then X.
    expect(contents()).toEqual(['问', '甲丙Done', '乙Done'])
    expect(db.inserted.map((m) => m.content)).toEqual(['乙Done', '甲丙Done'])
  })

  it('drops the late pieces of forgotten messages and takes new answers after them', () => {
    const { state, stream, contents } = setup()
    stream.receiveAnswer(piece('甲', 'X'))
    // Ids are read from the messages passed in, so this must run before the list is emptied.
    stream.forget(state.list())
    state.messages.value = []
    // With a question present, the next X piece is dropped for its forgotten ids, not for an empty
    // list.
    state.add(state.newMessage({ contentType: 2, sender: 1, chatId: 'c3', content: '再问' }))
    stream.receiveAnswer(piece('乙', 'X'))
    expect(contents()).toEqual(['再问'])
    stream.receiveAnswer(piece('丙', 'Z', 'c3'))
    expect(contents()).toEqual(['再问', '丙'])
  })
})
