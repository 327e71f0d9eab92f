import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logs'
import { createConversation, GREETING } from './engine'
import { answerFrame, createFakeStore, createFakeWorld, recognitionFrame } from './fakes'
import type { ConversationView } from './types'

const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0)
}

function setup(view: ConversationView = {}) {
  const db = createFakeStore()
  const world = createFakeWorld(db.store, { view })
  const chat = createConversation(world.deps)
  const contents = (): string[] => chat.messages.value.map((m) => m.content)
  return { db, world, chat, contents }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 1, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('questions', () => {
  it('starts with the greeting alone, open for a question', () => {
    const { chat } = setup()
    expect(chat.messages.value).toMatchObject([{ sender: 2, contentType: 2, chatId: '', content: GREETING, showTime: '刚刚' }])
    expect(chat.canSend.value).toBe(true)
  })

  it('sends a typed question with the position and device, stores it and waits', async () => {
    const hidden: string[] = []
    const { chat, world, db } = setup({ hideQuickPanel: () => hidden.push('quick') })
    chat.inputText.value = '今天天气'
    expect(await chat.askQuestion()).toBe(true)
    await flush()

    const [frame] = world.sent as { type: number; json: Record<string, unknown> }[]
    expect(frame.type).toBe(31)
    expect(frame.json).toMatchObject({
      fromId: 'u1',
      toId: 'ID2',
      dataType: 1,
      messageType: 0,
      lat: 22.5,
      lon: 114.05,
      currentDeviceNo: 'ZT0000000000000000000000A1',
      arrivedTime: '2024-06-01 10:00:00.000',
      messageBody: { text: '今天天气' },
    })
    expect(frame.json.id).toHaveLength(36)
    const question = chat.messages.value[1]
    expect(frame.json.chatId).toBe(question.chatId)
    expect(chat.messages.value.slice(1)).toMatchObject([{ sender: 1, content: '今天天气' }, { sender: 2, content: '' }])
    expect(db.inserted).toMatchObject([{ sender: 1, content: '今天天气', chatId: question.chatId }])
    expect(chat.inputText.value).toBe('')
    expect(chat.canSend.value).toBe(false)
    expect(hidden).toEqual(['quick'])
  })

  it('refuses a second question while the first is in flight, even during the position read', async () => {
    const { chat, world } = setup()
    const first = chat.askQuestion('一')
    const second = chat.askQuestion('二')
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(await chat.askQuestion('三')).toBe(false)
    expect(world.toasts).toEqual(['ai回复中，请稍后', 'ai回复中，请稍后'])
    expect(world.sent).toHaveLength(1)
  })

  it.each([
    ['the link is down', (w: ReturnType<typeof setup>['world']) => w.set.connected(false), ['连接断开，请重新连接']],
    ['no position can be read', (w: ReturnType<typeof setup>['world']) => w.set.position(null), []],
  ])('sends and shows nothing when %s', async (_case, arrange, toasts) => {
    const { chat, world, contents } = setup()
    arrange(world)
    expect(await chat.askQuestion('hi')).toBe(false)
    expect(world.sent).toEqual([])
    expect(world.toasts).toEqual(toasts)
    expect(contents()).toEqual([GREETING])
    expect(chat.canSend.value).toBe(true)
  })
})

describe('answers', () => {
  it('joins a streamed answer into one message and stores it once, with its "Done"', async () => {
    const { chat, db, contents } = setup()
    await chat.askQuestion('hi')
    chat.receiveFrame(answerFrame('晴', 'X'))
    expect(contents()).toEqual([GREETING, 'hi', '晴'])
    expect(chat.canStop.value).toBe(true)
    chat.receiveFrame(answerFrame('，25度', 'X'))
    chat.receiveFrame(answerFrame('。Done', 'X'))
    await flush()

    expect(contents()).toEqual([GREETING, 'hi', '晴，25度。Done'])
    expect(chat.messages.value[2]).toMatchObject({ sender: 2, textUUID: 'X', textType: 1, vehicleOwnerId: 'u1', timestamp: new Date(2024, 5, 1, 10).getTime() })
    expect(db.inserted.map((m) => m.content)).toEqual(['hi', '晴，25度。Done'])
    expect(chat.canSend.value).toBe(true)
  })

  it('puts a whole answer after the placeholder and removes the placeholder', async () => {
    const { chat, db, contents } = setup()
    await chat.askQuestion('下载')
    chat.receiveFrame(answerFrame('请下载Done', undefined, { jumpType: 2, url: 'https://x.test/a' }))
    await flush()
    expect(contents()).toEqual([GREETING, '下载', '请下载Done'])
    expect(chat.messages.value[2]).toMatchObject({ textType: 0, jumpType: 2, url: 'https://x.test/a' })
    expect(db.inserted).toHaveLength(2)
    expect(chat.canSend.value).toBe(true)
  })

  it('never runs a new text on into a finished answer or over the owner\'s message', async () => {
    const { chat, contents } = setup()
    chat.receiveFrame(answerFrame('哨兵模式已开启Done'))
    expect(contents()).toEqual([GREETING, '哨兵模式已开启Done'])
    await chat.askVoiceQuestion('/tmp/1.wav', '1.wav')
    chat.receiveFrame(answerFrame('片段', 'Y'))
    expect(contents()).toEqual([GREETING, '哨兵模式已开启Done', '', '片段'])
  })

  it('stops the answer that streams with a bare stop frame, and only then', async () => {
    const { chat, world } = setup()
    expect(chat.stopAnswer()).toBe(false)
    await chat.askQuestion('hi')
    expect(chat.stopAnswer()).toBe(false)
    chat.receiveFrame(answerFrame('一', 'X'))
    expect(chat.stopAnswer()).toBe(true)
    const stop = world.sent[1] as { type: number; json: Record<string, unknown> }
    expect(stop.type).toBe(37)
    expect(Object.keys(stop.json).sort()).toEqual(['arrivedTime', 'dataType', 'id', 'messageBody', 'messageType', 'toId'])
    expect(stop.json).toMatchObject({ toId: 'ID2', dataType: 1, messageType: 0, messageBody: {} })
  })

  it.each([
    ['a heartbeat answer', { type: 16, json: { messageBody: { text: 'xDone' } } }],
    ['a frame without json', { type: 31 }],
    ['a frame without text', { type: 31, json: { messageBody: {} } }],
    ['something that is not a record', 'Done'],
  ])('changes nothing for %s', async (_case, frame) => {
    const { chat, contents } = setup()
    await chat.askQuestion('hi')
    chat.receiveFrame(frame)
    expect(contents()).toEqual([GREETING, 'hi', ''])
  })
})

describe('time-outs', () => {
  it('opens sending 20 s after a question whose answer never starts; the placeholder stays', async () => {
    const { chat, world, contents } = setup()
    await chat.askQuestion('hi')
    await vi.advanceTimersByTimeAsync(19999)
    expect(chat.canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.canSend.value).toBe(true)
    expect(world.toasts).toEqual(['响应超时，请重新发送'])
    expect(contents()).toEqual([GREETING, 'hi', ''])
  })

  it('opens sending when a streaming answer stalls for 20 s, and still joins its late pieces', async () => {
    const { chat, world, db, contents } = setup()
    await chat.askQuestion('一')
    chat.receiveFrame(answerFrame('甲', 'X', {}, 'c1'))
    await vi.advanceTimersByTimeAsync(15000)
    chat.receiveFrame(answerFrame('乙', 'X', {}, 'c1'))
    await vi.advanceTimersByTimeAsync(19999)
    expect(chat.canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.canSend.value).toBe(true)
    expect(world.toasts).toEqual(['响应超时，请重新发送'])

    // The owner asks again; the stalled answer's last piece still lands in its own message.
    await chat.askQuestion('二')
    chat.receiveFrame(answerFrame('丙Done', 'X', {}, 'c1'))
    await flush()
    expect(contents()).toEqual([GREETING, '一', '甲乙丙Done', '二', ''])
    // Stored as far as it came when it stalled, then completed in the same row.
    expect(db.inserted.map((m) => m.content)).toContain('甲乙')
    expect(db.rows.filter((r) => r.sender === 2).map((r) => r.content)).toEqual(['甲乙丙Done'])
    expect(chat.canSend.value).toBe(false)
  })
})

describe('voice questions', () => {
  it('uploads the recording, sends it, and asks the recognised text under the same exchange', async () => {
    const { chat, world, db } = setup()
    expect(await chat.askVoiceQuestion('/rec/1700000000000.wav', '11700000000000.wav')).toBe(true)
    const voice = chat.messages.value[1]
    expect(voice).toMatchObject({ sender: 1, contentType: 3, content: '', voiceFileId: '11700000000000.wav', voiceFilePath: '/rec/1700000000000.wav' })
    expect(world.uploads).toEqual([['/rec/1700000000000.wav', '11700000000000.wav']])
    expect(world.sent[0]).toMatchObject({ type: 31, json: { dataType: 3, chatId: voice.chatId, messageBody: { voiceFileId: '11700000000000.wav' } } })
    expect(chat.canSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.canSend.value).toBe(true)

    chat.receiveFrame(recognitionFrame('11700000000000.wav', '附近的加油站', voice.chatId))
    await flush()
    expect(chat.messages.value.slice(1).map((m) => m.content)).toEqual(['附近的加油站', ''])
    expect(world.sent[1]).toMatchObject({ type: 31, json: { dataType: 1, chatId: voice.chatId, messageBody: { text: '附近的加油站' } } })
    expect(db.inserted).toMatchObject([{ contentType: 3, sender: 1, content: '附近的加油站', chatId: voice.chatId }])
    expect(chat.canSend.value).toBe(false)
  })

  it('removes the voice message when no speech was recognised', async () => {
    const { chat, world, contents } = setup()
    await chat.askVoiceQuestion('/rec/a.wav', '1a.wav')
    chat.receiveFrame(recognitionFrame('1a.wav', ''))
    expect(contents()).toEqual([GREETING])
    expect(world.toasts).toEqual(['未检测到您的语音，请重试。'])
    expect(chat.canSend.value).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(chat.canSend.value).toBe(true)
  })

  it('keeps the voice message without text when the upload fails, and opens after a second', async () => {
    const { chat, world, contents } = setup()
    world.set.upload(true)
    const warn = captureLog('warn')
    expect(await chat.askVoiceQuestion('/rec/a.wav', '1a.wav')).toBe(false)
    expect(warn).toHaveBeenCalledWith('[chat] voice upload failed', 'upload failed')
    expect(world.sent).toEqual([])
    expect(contents()).toEqual([GREETING, ''])
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.canSend.value).toBe(true)
  })
})

describe('clearing and device frames', () => {
  it('drops the rest of an answer that streamed while the conversation was cleared', async () => {
    const closed: string[] = []
    const { chat, db, contents } = setup({ closeMenu: () => closed.push('menu'), hideScrollButton: () => closed.push('scroll') })
    await chat.askQuestion('一')
    const chatId = chat.messages.value[1].chatId
    chat.receiveFrame(answerFrame('甲', 'X', {}, chatId))
    chat.clearConversation()
    expect(contents()).toEqual([])
    expect(chat.canSend.value).toBe(true)
    expect(closed).toEqual(['menu', 'scroll'])

    chat.receiveFrame(answerFrame('乙', 'X', {}, chatId))
    expect(contents()).toEqual([])
    await chat.askQuestion('二')
    chat.receiveFrame(answerFrame('丙Done', 'X', {}, chatId))
    await flush()
    expect(contents()).toEqual(['二', ''])
    expect(db.inserted.map((m) => m.content)).toEqual(['一', '二'])
  })

  it('refreshes the panel from device frames and still shows their text', async () => {
    const sentry: string[] = []
    const { chat, contents } = setup({ onSentryFrame: (v) => sentry.push(v) })
    chat.panel.allTime = Date.now() + 90_500
    chat.receiveFrame({ type: 31, json: { messageBody: { cmdId: 9, deviceStatus: 1, timeLapseRecSwitch: 'ON' } } })
    expect(chat.panel).toMatchObject({ resTime: 90, timeLapse: true })
    chat.receiveFrame({ type: 31, json: { messageBody: { cmdId: 7, deviceStatus: 1, carSolderSet: 'ON', text: '哨兵已开启Done' } } })
    chat.receiveFrame({ type: 31, json: { messageBody: { cmdId: 7, deviceStatus: 1 } } })
    chat.receiveFrame({ type: 31, json: { messageBody: { cmdId: 7, deviceStatus: 0, carSolderSet: 'ON' } } })
    expect(sentry).toEqual(['ON', 'OFF'])
    expect(contents()).toEqual([GREETING, '哨兵已开启Done'])
  })
})
