/*
 * Drives the chat over a real WebSocket against a simulator started anew for each test, checking
 * the frames the owner receives and the device state the simulator stores. A test opens a client,
 * sends question frames and reads the replies in order through next() or answer(), which share one
 * reading position. Piece delay is real time and defaults to 0, while device state follows the
 * injected clock, which moves only when a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getDeviceState, SENTRY_PERIOD_MS } from '../store/device-state'
import { PARAM_SET_ROUTE } from './answers'
import { chatServer, connect, question, STOP_FRAME, texts, type ChatClient, type ChatTestServer } from './chat-testing'
import { CLOSE_UNKNOWN_OWNER } from './socket'

/**
 * The same number question() puts in currentDeviceNo, so a command sentence without overrides acts
 * on this device.
 */
const DEVICE = 'ZTX12023051800000000000001'
const OTHER_OWNERS_DEVICE = 'ZTX99999999999999999999999'

let t: ChatTestServer
let client: ChatClient | undefined
// The client closes before the server. It is cleared as well, because tests that call connect()
// themselves leave it unset and must not close one from an earlier test.
afterEach(async () => {
  client?.close()
  client = undefined
  await t.app.close()
})

async function open(opts: { chatPieceMs?: number } = {}): Promise<ChatClient> {
  t = await chatServer(opts)
  client = await connect(t.base)
  return client
}

describe('chat socket', () => {
  it('answers heartbeats and passes over frames that are not JSON or not questions', async () => {
    const c = await open()
    c.send('{not json')
    c.send('[1,2]')
    c.send({ type: 31, json: { dataType: 1, messageBody: {} } })
    c.send({ type: 99 })
    // The heartbeat goes last as a marker: its reply being the first and only frame shows that the
    // four sends before it got no answer.
    c.send({ type: 15 })
    expect(await c.next()).toEqual({ type: 16 })
    expect(c.frames).toHaveLength(1)
  })

  it.each(['999999', 'abc', ''])('closes the socket of unknown owner %j', async (userId) => {
    t = await chatServer()
    // The connection still opens for an unknown owner, so connect() resolves and the refusal shows
    // only in the close code.
    const stranger = await connect(t.base, userId)
    expect((await stranger.closed).code).toBe(CLOSE_UNKNOWN_OWNER)
  })

  it('streams a weather answer in pieces under one textUUID, only the last ending in "Done"', async () => {
    const c = await open()
    const q = question('Zento，告诉我现在的天气')
    c.send(q)
    const frames = await c.answer()
    // Pieces hold three characters each, so a text of this length needs far more than three
    // frames.
    expect(frames.length).toBeGreaterThan(3)
    expect(new Set(frames.map((f) => f.json?.messageBody?.textUUID)).size).toBe(1)
    expect(frames.every((f) => f.json?.messageBody?.textType === 1)).toBe(true)
    expect(texts(frames).filter((s) => s.endsWith('Done'))).toHaveLength(1)
    expect(texts(frames).join('')).toMatch(/^今天多云转晴.*Done$/)
    expect(frames[0]?.json).toMatchObject({ toId: '100001', chatId: q.json.chatId })
    // Only the shape is checked, as the time is written in the local zone of the machine running
    // the test.
    expect(frames[0]?.json?.arrivedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)
  })

  it('sends a whole answer as one frame with textType 0', async () => {
    const c = await open()
    c.send(question('Zento，今天适合穿什么衣服'))
    const frames = await c.answer()
    expect(frames).toHaveLength(1)
    expect(frames[0]?.json?.messageBody).toMatchObject({ textType: 0, text: expect.stringMatching(/穿.*Done$/) })
  })

  // The sentry page address is matched by pattern because the port differs from run to run.
  it.each([
    ['怎么修改记录仪参数', 0, PARAM_SET_ROUTE],
    ['哨兵模式是什么', 1, /^http:\/\/127\.0\.0\.1:\d+\/h5\/sentry$/],
    ['导航到车辆', 2, 'com.baidu.BaiduMap'],
  ])('answers %j with jumpType %i and its url', async (text, jumpType, url) => {
    const c = await open()
    c.send(question(text))
    const [frame] = await c.answer()
    expect(frame?.json?.messageBody).toMatchObject({ textType: 0, jumpType, url })
  })

  it('echoes the topic of any other question in a streamed answer', async () => {
    const c = await open()
    c.send(question('Zento，推荐一首歌'))
    // The name and the comma after it are cut from the front, and the five characters left are
    // under the limit of 20, so the topic appears without an ellipsis.
    expect(texts(await c.answer()).join('')).toContain('“推荐一首歌”')
  })

  it('ends the answer under way at once when asked to stop', async () => {
    // The second piece would come a minute later: only the stop can end the answer now.
    const c = await open({ chatPieceMs: 60_000 })
    c.send(question('Zento，告诉我现在的天气'))
    const first = await c.next()
    c.send(STOP_FRAME)
    const last = await c.next()
    // The closing text is a bare "Done" because a piece had already gone out; an answer stopped
    // before its first piece would carry the stopped notice in front of it.
    expect(texts([last])[0]).toBe('Done')
    expect(last.json?.messageBody?.textUUID).toBe(first.json?.messageBody?.textUUID)
  })

  it('a new question ends the answer under way before its own begins', async () => {
    const c = await open({ chatPieceMs: 60_000 })
    c.send(question('Zento，告诉我现在的天气'))
    await c.next()
    c.send(question('Zento，今天适合进行什么运动'))
    // The first answer() picks up the rest of the interrupted weather answer, which is just its
    // closing "Done". The second reads the new reply, a single whole frame.
    expect(texts(await c.answer()).at(-1)).toBe('Done')
    expect(texts(await c.answer())[0]).toMatch(/运动.*Done$/)
  })
})

describe('command sentences', () => {
  // The last two columns are the stored sentry and time-lapse values afterwards, so each row also
  // shows that the other function stayed off.
  it.each([
    ['开启哨兵', { cmdId: 7, deviceStatus: 1, carSolderSet: 'ON' }, 'ON', 'OFF'],
    ['开启缩时摄影', { cmdId: 9, deviceStatus: 1, timeLapseRecSwitch: 'ON' }, 'OFF', 'ON'],
  ])('%j switches the current device and says so', async (sentence, body, sentry, timeLapse) => {
    const c = await open()
    c.send(question(sentence))
    // The device-state frame comes ahead of the spoken answer, so a plain next() must take it
    // before answer() would pass over it.
    const device = await c.next()
    expect(device.json?.messageBody).toMatchObject({ ...body, deviceNo: DEVICE })
    expect(device.json?.messageBody).not.toHaveProperty('text')
    expect(texts(await c.answer())[0]).toMatch(/^好的.*Done$/)
    expect(getDeviceState(t.app.sim.db, DEVICE, t.app.sim.now())).toMatchObject({
      carSolderSet: sentry,
      timeLapseRecSwitch: timeLapse,
    })
  })

  it('turns sentry and time-lapse off again', async () => {
    const c = await open()
    for (const sentence of ['开启哨兵', '开启缩时摄影', '关闭哨兵', '关闭缩时摄影']) {
      c.send(question(sentence))
      await c.answer()
    }
    // answer() has already read past the device-state frames, so they are picked out of the full
    // list, in the order they arrived. Each body carries just one of the two switches, hence the
    // fallback.
    const states = c.frames.filter((f) => f.json?.messageBody?.cmdId !== undefined).map((f) => f.json?.messageBody)
    expect(states.map((b) => b?.carSolderSet ?? b?.timeLapseRecSwitch)).toEqual(['ON', 'ON', 'OFF', 'OFF'])
    expect(getDeviceState(t.app.sim.db, DEVICE, t.app.sim.now())).toMatchObject({
      carSolderSet: 'OFF',
      timeLapseRecSwitch: 'OFF',
    })
  })

  it('a sentry period ends by itself', async () => {
    const c = await open()
    c.send(question('开启哨兵'))
    await c.answer()
    const started = getDeviceState(t.app.sim.db, DEVICE, t.app.sim.now())
    // The clock has not moved since the command, so the whole period is still remaining, in
    // seconds.
    expect(started).toMatchObject({ carSolderSet: 'ON', sentryRemainingSeconds: SENTRY_PERIOD_MS / 1000 })
    expect(started.sentryTime).toBe((started.startSentryTime ?? 0) + SENTRY_PERIOD_MS)
    // Moving the clock by exactly one period tests the boundary: at the end time itself sentry
    // already counts as off. No timer has to fire, since the state is read for the time passed in.
    t.advance(SENTRY_PERIOD_MS)
    expect(getDeviceState(t.app.sim.db, DEVICE, t.app.sim.now())).toMatchObject({
      carSolderSet: 'OFF',
      sentryRemainingSeconds: 0,
    })
  })

  it.each([OTHER_OWNERS_DEVICE, ''])('leaves device %j alone: not one of the owner\'s', async (deviceNo) => {
    const c = await open()
    c.send(question('开启哨兵', { currentDeviceNo: deviceNo }))
    const frames = await c.answer()
    // A switched device would have sent its frame before the answer, so once the answer is in, the
    // absence of any cmdId is conclusive.
    expect(c.frames.some((f) => f.json?.messageBody?.cmdId !== undefined)).toBe(false)
    expect(texts(frames)[0]).toContain('没有找到您当前的设备')
  })
})
