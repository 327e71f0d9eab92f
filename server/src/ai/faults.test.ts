/*
 * Sets the chat fault switches through `/sim` requests and checks what real socket clients then
 * see: frames, close codes or a refused connection. The tests share `t` and `clients`, so a test
 * must assign `t` before it calls `open()`. Cleanup closes the clients first and the server after
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sim, testServer } from '../testing'
import { chatServer, connect, question, STOP_FRAME, texts, type ChatClient, type ChatTestServer } from './chat-testing'

let t: ChatTestServer
const clients: ChatClient[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing back its contents, so the next test does not close
  // these clients again.
  for (const c of clients.splice(0)) c.close()
  await t.app.close()
})

async function open(): Promise<ChatClient> {
  const c = await connect(t.base)
  clients.push(c)
  return c
}

describe('chat fault switches', () => {
  it('drop ends every socket', async () => {
    t = await chatServer()
    const [a, b] = [await open(), await open()]
    expect(await sim(t.app, 'chat/drop')).toEqual({ dropped: 2 })
    // 1006 is what a client reports when the connection ends without a close frame, so an orderly
    // close would fail here.
    expect((await a.closed).code).toBe(1006)
    expect((await b.closed).code).toBe(1006)
  })

  it('refuse turns connections away for the given seconds, by the simulator clock', async () => {
    t = await chatServer()
    await sim(t.app, 'chat/refuse', { seconds: 5 })
    await expect(connect(t.base)).rejects.toThrow(/503/)
    // The refusal lasts while now < start + 5 * 1000, so advancing by exactly 5000 already lets
    // connections in.
    t.advance(5000)
    await open()
  })

  it('delay holds the next answer back; a stop ends it before it began', async () => {
    t = await chatServer()
    await sim(t.app, 'chat/delay', { ms: 60_000 })
    const c = await open()
    c.send(question('Zento，今天适合穿什么衣服'))
    c.send({ type: 15 })
    // The heartbeat answer arriving first shows that the question asked before it is still
    // waiting.
    expect(await c.next()).toEqual({ type: 16 })
    c.send(STOP_FRAME)
    const [ended] = await c.answer()
    expect(texts([ended!])[0]).toMatch(/^（已停止回答）Done$/)
    // Used up: the next answer comes at once.
    c.send(question('Zento，今天适合穿什么衣服'))
    expect(texts(await c.answer())[0]).toMatch(/穿.*Done$/)
  })

  it('stall streams part of the next answer and never finishes it, until a stop', async () => {
    t = await chatServer()
    await sim(t.app, 'chat/stall')
    const c = await open()
    c.send(question('Zento，今天适合穿什么衣服'))
    const first = await c.next()
    expect(first.json?.messageBody).toMatchObject({ textType: 1 })
    c.send({ type: 15 })
    await c.next((f) => f.type === 16)
    const pieces = c.frames.filter((f) => f.json?.messageBody?.text !== undefined)
    // `Done` ends the text of a finished answer, so no piece may carry it before the stop.
    expect(texts(pieces).some((s) => s.endsWith('Done'))).toBe(false)
    c.send(STOP_FRAME)
    const last = await c.next((f) => String(f.json?.messageBody?.text).endsWith('Done'))
    // The closing piece keeps the UUID of the first one, so both belong to the same answer.
    expect(last.json?.messageBody?.textUUID).toBe(first.json?.messageBody?.textUUID)
  })

  it('reset clears the switches', async () => {
    t = await chatServer()
    await sim(t.app, 'chat/refuse', { seconds: 600 })
    await sim(t.app, 'chat/stall')
    await sim(t.app, 'reset')
    expect((await t.app.inject({ method: 'GET', url: '/sim/chat' })).json()).toMatchObject({
      refusing: false,
      delayMs: 0,
      stall: false,
    })
    // A refusal left over would make `open()` reject, and a stall left over would keep the answer
    // below from ending.
    const c = await open()
    c.send(question('Zento，今天适合穿什么衣服'))
    expect(await c.answer()).toHaveLength(1)
  })

  it('long streams the next answer in exactly the given pieces, then answers are as before', async () => {
    t = await chatServer()
    expect(await sim(t.app, 'chat/long', { pieces: 250, pieceMs: 0 })).toMatchObject({ longPieces: 250 })
    const c = await open()
    c.send(question('Zento，今天适合穿什么衣服'))
    const pieces = await c.answer()
    expect(pieces).toHaveLength(250)
    expect(new Set(pieces.map((f) => f.json?.messageBody?.textUUID)).size).toBe(1)
    const all = texts(pieces)
    // `Array.from` counts code points, not UTF-16 units. The last piece is left out because `Done`
    // follows its three characters.
    expect(all.slice(0, -1).every((s) => Array.from(s).length === 3)).toBe(true)
    expect(all.at(-1)).toMatch(/^.{3}Done$/u)
    c.send(question('Zento，今天适合穿什么衣服'))
    // The first question used up the switch, so this one gets a single whole frame again.
    expect(await c.answer()).toHaveLength(1)
  })

  it.each([
    ['chat/long', { pieces: 0 }],
    ['chat/long', { pieces: 50, pieceMs: -5 }],
    ['chat/refuse', { seconds: -1 }],
    ['chat/refuse', {}],
    ['chat/delay', { ms: 'soon' }],
  ])('refuses /sim/%s %j', async (path, body) => {
    t = await chatServer()
    const res = await t.app.inject({ method: 'POST', url: `/sim/${path}`, payload: body })
    expect(res.statusCode).toBe(400)
  })

  it('does not exist in prod mode', async () => {
    const prod = await testServer('prod')
    // `afterEach` closes `t.app`, so the prod app is put into `t`; `base` goes unused as no socket
    // is opened.
    t = { app: prod.app, base: '', advance: prod.advance }
    expect((await prod.app.inject({ method: 'POST', url: '/sim/chat/drop' })).statusCode).toBe(404)
  })
})
