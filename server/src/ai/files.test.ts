/*
 * Checks the HTTP side of the chat server, which takes voice uploads, serves downloads and syncs
 * message history, and follows a recording through recognition over the socket. Requests go
 * through `inject`, while the recognition and history tests also connect a chat client. A test
 * fills `s` or `t` with its own server, and `afterEach` closes whichever is set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { formatMillisTime } from './clock'
import { chatServer, connect, question, type ChatClient, type ChatTestServer } from './chat-testing'
import { MAX_VOICE_BYTES } from './voice-files'
import { RECOGNISED_TEXT } from './session'
import { silentWav, spokenWav } from './wav'

const BOUNDARY = '----veltaroTestBoundary'

/**
 * Builds the body by hand so that tests can send odd names and fields. A plain text part comes
 * first, so the server has to pick out the file among several parts.
 */
function multipart(filename: string, data: Buffer, field = 'file'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n`),
    Buffer.from('Content-Type: audio/wav\r\n\r\n'),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

async function upload(app: TestServer['app'], filename: string, data: Buffer, field = 'file') {
  const res = await app.inject({
    method: 'POST',
    url: '/iotChat/file/upload',
    payload: multipart(filename, data, field),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  })
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: { voiceFileId: string } | null }>() }
}

function download(app: TestServer['app'], voiceFileId: string) {
  // Encoding keeps an id such as `../../etc/passwd` a single query value.
  return app.inject({ method: 'GET', url: `/iotChat/file/download?voiceFileId=${encodeURIComponent(voiceFileId)}` })
}

/**
 * Sender 1 is the owner and 2 the assistant. Content type 2 holds plain text, while 3 holds JSON
 * with the recording's id and its recognised text.
 */
interface Synced {
  id: string
  chatId: string
  sender: number
  contentType: number
  content: string
  sendDate: string
}

async function sync(app: TestServer['app'], fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/iotChat/ai-message/syncingVehicleOwnerMessage',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return { status: res.statusCode, body: res.json<{ code: number; data: { list: Synced[] } | null }>() }
}

let s: TestServer | undefined
let t: ChatTestServer | undefined
let client: ChatClient | undefined
afterEach(async () => {
  client?.close()
  await s?.app.close()
  await t?.app.close()
  // Clearing all three keeps a later test from closing a server or client that an earlier one
  // used.
  s = t = client = undefined
})

describe('voice files', () => {
  it('stores an uploaded WAV by its plain file name and hands it back', async () => {
    s = await testServer()
    const wav = spokenWav(0.2)
    // Only the part after the last backslash survives as the id, which is why the download below
    // asks for `1747555200000.wav`.
    const up = await upload(s.app, 'C:\\recordings\\..\\1747555200000.wav', wav)
    expect(up).toMatchObject({ status: 200, body: { code: 0, data: { voiceFileId: '1747555200000.wav' } } })
    const res = await download(s.app, '1747555200000.wav')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/wav')
    expect(res.rawPayload.equals(wav)).toBe(true)
  })

  // Every row ends in 400, so the message pattern tells which check refused it. The big file
  // starts with a valid WAV and is then padded by the full limit, so it is too large by the length
  // of that WAV.
  it.each([
    ['a file that is no WAV', 'x.wav', Buffer.from('ID3 not a wave file'), 'file', /WAV/],
    ['a name of dots only', '..', spokenWav(0.1), 'file', /文件名/],
    ['a name with odd characters', 'a b;c.wav', spokenWav(0.1), 'file', /文件名/],
    ['the file under another field', 'x.wav', spokenWav(0.1), 'voice', /file/],
    ['a file over the size limit', 'big.wav', Buffer.concat([spokenWav(0.1), Buffer.alloc(MAX_VOICE_BYTES)]), 'file', /过大/],
  ])('refuses %s', async (_what, name, data, field, message) => {
    s = await testServer()
    const up = await upload(s.app, name, data, field)
    expect(up.status).toBe(400)
    expect(up.body.msg).toMatch(message)
  })

  it('refuses a body that is not multipart, or cut short', async () => {
    s = await testServer()
    const json = await s.app.inject({ method: 'POST', url: '/iotChat/file/upload', payload: { file: 'x' } })
    expect(json.statusCode).toBe(400)
    // The first 200 bytes end just inside the file's data: the part has its complete headers, but
    // no delimiter follows.
    const cut = multipart('x.wav', spokenWav(0.1)).subarray(0, 200)
    const res = await s.app.inject({
      method: 'POST',
      url: '/iotChat/file/upload',
      payload: cut,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    })
    expect(res.statusCode).toBe(400)
  })

  it.each(['nothing-here.wav', '../../etc/passwd', ''])('download of %j finds nothing', async (id) => {
    s = await testServer()
    const res = await download(s.app, id)
    // An empty id counts as a bad request, whereas an id that names no stored file is simply not
    // found.
    expect(res.statusCode).toBe(id === '' ? 400 : 404)
  })
})

describe('voice recognition', () => {
  it.each([
    ['a spoken recording', spokenWav(), RECOGNISED_TEXT],
    ['a silent recording', silentWav(), ''],
    ['a recording that was never uploaded', undefined, ''],
  ])('hears %s', async (_what, wav, voiceText) => {
    t = await chatServer()
    // The last row has no recording and skips the upload, so its question names an id the server
    // does not hold.
    if (wav) expect((await upload(t.app, 'v1.wav', wav)).status).toBe(200)
    client = await connect(t.base)
    client.send(question('', { dataType: 3, chatId: 'voice-chat', messageBody: { voiceFileId: 'v1.wav' } }))
    // A voice question is answered by a recognition frame (data type 4), even when nothing was
    // heard; `voiceText` is then empty.
    const frame = await client.next()
    expect(frame.json).toMatchObject({ dataType: 4, chatId: 'voice-chat', messageBody: { voiceText, voiceFileId: 'v1.wav' } })
  })
})

describe('history sync', () => {
  it('returns the exchanges before startTime, newest first, the seeded voice question with its recording', async () => {
    t = await chatServer()
    client = await connect(t.base)
    client.send(question('Zento，今天适合穿什么衣服'))
    await client.answer()
    // The question and its answer are both stamped with this same simulator time, which the two
    // syncs below rely on.
    const now = t.app.sim.now()

    // `startTime` is exclusive, so one millisecond more is needed to include the exchange just
    // made.
    const all = await sync(t.app, { vehicleOwnerID: '100001', startTime: formatMillisTime(now + 1) })
    const list = all.body.data?.list ?? []
    // Newest first puts the answer before its question although their times are equal. Six
    // characters are enough to recognise each text.
    expect(list.slice(0, 2).map((m) => [m.sender, m.content.slice(0, 6)])).toEqual([
      [2, '今天气温18'],
      [1, 'Zento，'],
    ])
    const dates = list.map((m) => m.sendDate)
    // Compares the dates as text, which works as long as text order is time order; the copy keeps
    // `sort` from reordering `dates` itself.
    expect([...dates].sort().reverse()).toEqual(dates)

    const voice = list.find((m) => m.contentType === 3)
    const { voiceFileId, voiceText } = JSON.parse(voice?.content ?? '{}') as { voiceFileId: string; voiceText: string }
    expect(voiceText).not.toBe('')
    // The recognised text also stands in the same chat as an ordinary text message.
    expect(list.some((m) => m.chatId === voice?.chatId && m.contentType === 2 && m.content === voiceText)).toBe(true)
    expect((await download(t.app, voiceFileId)).statusCode).toBe(200)

    const earlier = await sync(t.app, { vehicleOwnerID: '100001', startTime: formatMillisTime(now) })
    // With `startTime` at exactly `now`, the two newest messages drop out and the rest stays the
    // same.
    expect(earlier.body.data?.list.map((m) => m.id)).toEqual(list.slice(2).map((m) => m.id))
  })

  // In order: a month that does not exist, no start time, an id that is no number, and a
  // well-formed id without an owner.
  it.each([
    [{ vehicleOwnerID: '100001', startTime: '2025-13-01 00:00:00.000' }, 400],
    [{ vehicleOwnerID: '100001' }, 400],
    [{ vehicleOwnerID: 'x', startTime: '2025-05-18 08:00:00.000' }, 400],
    [{ vehicleOwnerID: '424242', startTime: '2025-05-18 08:00:00.000' }, 404],
  ])('refuses %j with %i', async (fields, status) => {
    s = await testServer()
    const res = await sync(s.app, fields)
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
  })

  it('gives a new owner an empty list', async () => {
    s = await testServer()
    const login = await s.app.inject({ method: 'POST', url: '/sim/session', payload: { phone: '13900000009' } })
    // A start time far in the future rules out the date filter as the reason for the empty list.
    const res = await sync(s.app, { vehicleOwnerID: login.json<{ userId: string }>().userId, startTime: '2099-01-01 00:00:00.000' })
    expect(res.body).toMatchObject({ code: 0, data: { list: [] } })
  })
})
