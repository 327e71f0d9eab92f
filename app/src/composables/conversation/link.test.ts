/*
 * Feeds raw frames and link drops to the link state, built on a fake store and world, and checks
 * where each one ends up. Both receivers push into one array, so the order of delivery is tested
 * along with the content.
 */
import { describe, expect, it } from 'vitest'
import { answerFrame, createFakeStore, createFakeWorld, recognitionFrame } from './fakes'
import type { AnswerPiece, Recognition } from './frames'
import { createLinkState } from './link'
import { createConversationState } from './state'

function setup() {
  const db = createFakeStore()
  const sentry: string[] = []
  const state = createConversationState(createFakeWorld(db.store, { view: { onSentryFrame: (v) => sentry.push(v) } }).deps)
  const got: (Recognition | AnswerPiece)[] = []
  const link = createLinkState(state, { receiveRecognition: (r) => got.push(r), receiveAnswer: (p) => got.push(p) })
  return { db, state, link, got, sentry }
}

describe('the chat link\'s frames and drops', () => {
  it('hands each frame to its piece: recognitions and answers, nothing for a heartbeat', () => {
    const { link, got } = setup()
    link.receiveFrame({ type: 16 })
    link.receiveFrame(recognitionFrame('1a.wav', '你好'))
    link.receiveFrame(answerFrame('晴Done'))
    expect(got).toMatchObject([{ voiceFileId: '1a.wav', voiceText: '你好' }, { text: '晴Done', chatId: 'c1' }])
  })

  it('lays the device\'s state over the panel and tells the screen of the sentry', () => {
    const { link, sentry } = setup()
    // The remaining time is truncated to whole seconds, so 30,900 ms reads as 30 and leaves 900 ms
    // of slack for the clock to move on.
    link.panel.allTime = Date.now() + 30_900
    link.receiveFrame({ type: 31, json: { messageBody: { cmdId: 9, deviceStatus: 1, timeLapseRecSwitch: 'OFF' } } })
    // Carries no `carSolderSet`, which reads as "OFF"; the time-lapse frame before it reports no
    // sentry state, hence a single entry.
    link.receiveFrame({ type: 31, json: { messageBody: { cmdId: 7, deviceStatus: 1 } } })
    expect(link.panel).toMatchObject({ resTime: 30, timeLapse: false })
    expect(sentry).toEqual(['OFF'])
  })

  it('keeps an answer that was streaming when the link drops, once', async () => {
    const { db, state, link } = setup()
    const answer = state.add(state.newMessage({ contentType: 2, sender: 2, content: '晴，' }))
    link.linkLost()
    // The second drop finds the message already kept and saves nothing more.
    link.linkLost()
    // Lets pending promise work finish before the store is inspected.
    await new Promise((r) => setTimeout(r, 0))
    expect(answer.cut).toBe(true)
    expect(db.inserted.map((m) => m.content)).toEqual(['晴，'])
  })
})
