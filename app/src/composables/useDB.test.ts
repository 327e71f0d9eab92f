// @vitest-environment node
// The message database over real SQLite (better-sqlite3, in memory).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqlite, type NodeSqlite } from '@/testing/sqliteNode'
import type { SqliteDriver } from '@/platform/sqlite'
import { createMessageDatabase, SQL, type MessageDatabase, type MessageInput } from './messageQueries'

const OWNER = 'owner-1'
const CUTOFF = 1_700_000_100_000

let driver: NodeSqlite
let db: MessageDatabase
/**
 * A function rather than a constant because `driver` is replaced before each test. It reaches the
 * tables with plain SQL, past the checks in `messageParams`, and is called only after something
 * has opened "chat".
 */
const raw = () => driver.raw('chat')!

/**
 * A record that can be stored, one second before the cut-off. `over` is spread last, so a test can
 * also put in an empty or invalid value such as `sender: null`.
 */
function message(over: Partial<MessageInput> = {}): MessageInput {
  return { vehicleOwnerId: OWNER, contentType: 2, timestamp: CUTOFF - 1000, chatId: 'c', sender: 1, content: 'hi', ...over }
}

// A new database object starts with no prepared tables, and a new driver with no rows, so the
// first row stored has id 1, which some expectations spell out.
beforeEach(() => {
  driver = createNodeSqlite()
  db = createMessageDatabase(driver)
})

describe('paging the conversation', () => {
  it('gives pages of 10, 10 and 5 of the owner, newest first, never a row at or after the cut-off', async () => {
    // The first read creates the table before it queries, so a database without history gives an
    // empty page instead of a rejection.
    expect(await db.queryMessage(OWNER, 0, CUTOFF)).toEqual([])
    for (let i = 0; i < 25; i++) await db.insertMessage(message({ timestamp: CUTOFF - 100_000 + i * 1000, content: `m${i}` }))
    // One millisecond below the cut-off, this row is newer than all of the owner's, so it would
    // head the first page if the owner condition were lost.
    await db.insertMessage(message({ vehicleOwnerId: 'someone-else', timestamp: CUTOFF - 1 }))
    // Stored while the screen is open: newer than the fixed cut-off.
    await db.insertMessage(message({ timestamp: CUTOFF, content: 'at the cut-off' }))
    await db.insertMessage(message({ timestamp: CUTOFF + 5000, content: 'later' }))

    // Offsets count rows, not pages. With 25 matching rows, offset 20 leaves the last 5.
    const pages = [await db.queryMessage(OWNER, 0, CUTOFF), await db.queryMessage(OWNER, 10, CUTOFF), await db.queryMessage(OWNER, 20, CUTOFF)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    expect(pages.flat().map((m) => m.content)).toEqual(Array.from({ length: 25 }, (_, i) => `m${24 - i}`))
    expect(await db.queryMessage(OWNER, 30, CUTOFF)).toEqual([])
  })

  it('never repeats or skips a row across pages when many share one millisecond', async () => {
    // With equal timestamps only `id DESC` decides the order: ids 25 to 16 on the first page, 15
    // to 6 on the second, 5 to 1 on the third.
    for (let i = 0; i < 25; i++) await db.insertMessage(message({ timestamp: CUTOFF - 1, content: `same${i}` }))
    const seen = [0, 10, 20].map((offset) => db.queryMessage(OWNER, offset, CUTOFF))
    const contents = (await Promise.all(seen)).flat().map((m) => m.content)
    // The pages hold 25 rows together, so one repeated row would push another out and leave fewer
    // than 25 distinct texts.
    expect(new Set(contents).size).toBe(25)
  })

  it('reads a row back with every stored field, and no recording for NULL or "null"', async () => {
    // `lat` and `textUUID` have no column; `messageParams` picks the fields it knows, so they are
    // dropped without failing the insert.
    await db.insertMessage(message({ chatId: 'v1', contentType: 3, voiceFilePath: '/doc/1.wav', voiceFileId: '1700.wav', lat: 1, textUUID: 'u' }))
    await db.insertMessage(message({ chatId: 't1', timestamp: CUTOFF - 2000 }))
    // Written with plain SQL because `insertMessage` turns the text "null" into NULL, so it could
    // not produce such a row.
    raw().prepare("INSERT INTO message_list (vehicleOwnerId, contentType, timestamp, chatId, sender, content, voiceFilePath, voiceFileId) VALUES (?, 3, ?, 'old', 1, '', '', 'null')").run(OWNER, CUTOFF - 3000)
    const [voice, text, old] = await db.queryMessage(OWNER, 0, CUTOFF)
    expect(voice).toEqual({
      id: 1, vehicleOwnerId: OWNER, contentType: 3, timestamp: CUTOFF - 1000, chatId: 'v1', sender: 1, content: 'hi', voiceFilePath: '/doc/1.wav', voiceFileId: '1700.wav',
    })
    expect([text.voiceFileId, text.voiceFilePath, old.voiceFileId]).toEqual(['', '', ''])
    // An absent path is stored as "", an absent recording id as NULL. Reading gives "" for both,
    // so the difference shows only in the table itself.
    expect(raw().prepare('SELECT voiceFilePath, voiceFileId FROM message_list WHERE chatId = ?').get('t1')).toEqual({ voiceFilePath: '', voiceFileId: null })
  })

  it('keeps a row with wrong-typed columns, with neutral values and a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await db.open('message')
    // SQLite keeps a text it cannot convert in an INTEGER column, so 'voice' and 'me' stay texts.
    // The 7 becomes '7' in the TEXT column and is readable, while the buffer is stored as a blob,
    // which `toKey` rejects.
    raw().prepare("INSERT INTO message_list (vehicleOwnerId, contentType, timestamp, chatId, sender, content) VALUES (?, 'voice', ?, 7, 'me', ?)").run(OWNER, CUTOFF - 1, Buffer.from([0, 255]))
    expect(await db.queryMessage(OWNER, 0, CUTOFF)).toEqual([
      { id: 1, vehicleOwnerId: OWNER, contentType: 2, timestamp: CUTOFF - 1, chatId: '7', sender: 2, content: '', voiceFilePath: '', voiceFileId: '' },
    ])
    // Names are logged in the order `readMessages` reads the columns. `timestamp` and `chatId` are
    // read between `contentType` and `sender`, so this match also shows that neither was replaced.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/contentType, sender, content/))
  })
})

// The first two entries fill the test's title; the third is the sender whose row must change.
it.each([
  ['updateMessage', 'the owner\'s own row', 1],
  ['updateAnswer', 'the assistant\'s row', 2],
] as const)('%s sets the text of %s of that chat id only', async (op, _row, sender) => {
  // For `updateMessage` this first row is the target, and each of the next three differs from it
  // in one condition of the statement: sender, chat id, then owner.
  await db.insertMessage(message({ chatId: 'x', sender: 1, contentType: 3, content: '' }))
  await db.insertMessage(message({ chatId: 'x', sender: 2, content: 'answer' }))
  await db.insertMessage(message({ chatId: 'y', sender: 1, content: 'other question' }))
  await db.insertMessage(message({ chatId: 'x', sender: 1, vehicleOwnerId: 'owner-2', content: '' }))
  // True only says that the statement ran, as it would with no matching row, so the rows
  // themselves are compared below.
  expect(await db[op](OWNER, '今天天气怎么样', 'x')).toBe(true)
  const rows = raw().prepare('SELECT vehicleOwnerId, chatId, sender, content FROM message_list ORDER BY id').all()
  expect(rows).toEqual([
    { vehicleOwnerId: OWNER, chatId: 'x', sender: 1, content: sender === 1 ? '今天天气怎么样' : '' },
    { vehicleOwnerId: OWNER, chatId: 'x', sender: 2, content: sender === 2 ? '今天天气怎么样' : 'answer' },
    { vehicleOwnerId: OWNER, chatId: 'y', sender: 1, content: 'other question' },
    { vehicleOwnerId: 'owner-2', chatId: 'x', sender: 1, content: '' },
  ])
})

// These texts hold quotes, comment marks, LIKE wildcards, a backslash and characters outside
// ASCII. They travel as bound values, so SQLite neither parses them as SQL nor treats them as
// patterns.
it.each([["O'Brien's car"], ['say "hi"; then --stop'], ["'); DELETE FROM message_list; --"], ['100% _sure_'], ['back\\slash'], ['你好，我是Veltaro。Done 🚗']])(
  'stores %j exactly, as text, owner id, chat id and update',
  async (text) => {
    await db.insertMessage(message({ vehicleOwnerId: text, chatId: text, content: text }))
    await db.insertMessage(message({ vehicleOwnerId: text, chatId: text, sender: 2, content: text }))
    await db.updateMessage(text, `${text}!`, text)
    await db.insertPushMessage({ userId: text, title: text, content: text, pushType: 1 })
    const rows = await db.queryMessage(text, 0, CUTOFF)
    // Both rows share a timestamp and differ only in the "!" that the update gave the owner's row.
    // Sorting both sides keeps the page order out of this comparison.
    expect(rows.map((r) => [r.vehicleOwnerId, r.chatId, r.content]).sort()).toEqual([[text, text, `${text}!`], [text, text, text]].sort())
    expect((await db.queryPushMessage(0, text, 0)).map((p) => [p.title, p.content])).toEqual([[text, text]])
    expect(raw().prepare('SELECT count(*) AS c FROM message_list').get()).toEqual({ c: 2 })
  },
)

describe('push messages', () => {
  it('push type 0 gives every type of that user, newest first, 20 a page', async () => {
    // Even `i` gets type 1 and odd `i` type 2, so 0 to 24 gives 13 rows of type 1 and 12 of type
    // 2.
    for (let i = 0; i < 25; i++) await db.insertPushMessage({ userId: 'u1', title: `t${i}`, pushType: (i % 2) + 1, timestamp: 1000 + i })
    await db.insertPushMessage({ userId: 'u2', title: 'not mine', pushType: 1, timestamp: 5000 })
    const all = [...(await db.queryPushMessage(0, 'u1', 0)), ...(await db.queryPushMessage(0, 'u1', 20))]
    expect(all.map((p) => p.title)).toEqual(Array.from({ length: 25 }, (_, i) => `t${24 - i}`))
    expect(new Set(all.map((p) => p.pushType))).toEqual(new Set([1, 2]))
    const warnings = await db.queryPushMessage(1, 'u1', 0)
    expect(warnings).toHaveLength(13)
    expect(warnings.every((p) => p.pushType === 1)).toBe(true)
  })

  it('stores absent fields as the table expects and a parsed payload as JSON', async () => {
    // The numeric user id is stored as the text '7', and the warning type '1' as a number. The
    // absent `data` becomes "", while absent numbers become NULL.
    await db.insertPushMessage({ userId: 7, title: '碰撞预警', content: 'c', eventTime: '2024-06-01 10:00:00', fileName: 'a.jpg', warningType: '1', pushType: 1, payload: { id: 3 } })
    expect(raw().prepare('SELECT userId, payload, data, fileSize, timestamp, warningType FROM push_message_list').get()).toEqual({
      userId: '7', payload: '{"id":3}', data: '', fileSize: null, timestamp: null, warningType: 1,
    })
    expect((await db.queryPushMessage(1, '7', 0))[0]).toMatchObject({ payload: '{"id":3}', fileSize: null, timestamp: null })
  })
})

describe('opening', () => {
  // `AUTOINCREMENT` makes SQLite keep a table of its own, `sqlite_sequence`, which the name filter
  // leaves out. `pluck` gives bare names instead of row objects.
  const tables = () => raw().prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all()
  const indexes = () => raw().prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'message_list'").pluck().all()

  it('creates each table when its kind opens, with the index, and nothing on later opens', async () => {
    await db.open('push_message')
    expect(tables()).toEqual(['push_message_list'])
    await db.open('message')
    expect(tables()).toEqual(['message_list', 'push_message_list'])
    expect(indexes()).toEqual(['message_list_owner_time'])
    await db.insertMessage(message())
    // A second database object has prepared nothing yet, so its opens run the schema statements
    // again. Another `db.open` would only reuse the finished promise.
    const again = createMessageDatabase(driver)
    await again.open('message')
    await again.open('push_message')
    expect(await again.queryMessage(OWNER, 0, CUTOFF)).toHaveLength(1)
    // The index must serve both the filter and the order; a temporary B-tree would mean a separate
    // sort. Index entries end with the row id, which `id` is an alias of, so `id DESC` needs no
    // sort either.
    expect(raw().prepare('EXPLAIN QUERY PLAN ' + SQL.queryMessage).all(CUTOFF, OWNER, 0).map((r) => (r as { detail: string }).detail).join('; ')).toMatch(
      /USING INDEX message_list_owner_time(?!.*TEMP B-TREE)/,
    )
  })

  it('adds the index to an existing database without it and leaves its rows as they were', async () => {
    // Opening through the driver skips the schema, so the table can be built by hand without its
    // index.
    const old = await driver.open('chat')
    await old.run('CREATE TABLE message_list (id INTEGER PRIMARY KEY AUTOINCREMENT, vehicleOwnerId TEXT, contentType INTEGER, timestamp INTEGER, chatId TEXT, sender INTEGER, content TEXT, voiceFilePath TEXT, voiceFileId TEXT)')
    for (let i = 0; i < 5; i++) await old.run('INSERT INTO message_list (vehicleOwnerId, contentType, timestamp, chatId, sender, content, voiceFileId) VALUES (?, 2, ?, ?, 1, ?, ?)', [OWNER, i, `c${i}`, `old ${i}`, 'null'])
    const before = raw().prepare('SELECT * FROM message_list ORDER BY id').all()
    expect(indexes()).toEqual([])
    await db.open('message')
    expect(indexes()).toEqual(['message_list_owner_time'])
    // The "null" recording ids stay in the table too; they are translated when read, not rewritten
    // on opening.
    expect(raw().prepare('SELECT * FROM message_list ORDER BY id').all()).toEqual(before)
  })
})

describe('failures', () => {
  it('logs and reports failure (false, or a rejected read) when the database cannot open, then opens on a later use', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let down = true
    // `down` is read at each open, so clearing it later lets the same database object connect.
    const flaky: SqliteDriver = { open: (name) => (down ? Promise.reject(new Error('disk full')) : driver.open(name)) }
    const fdb = createMessageDatabase(flaky)
    // `open` logs the failure and still gives the operations, so a caller can keep them and use
    // them once the database opens.
    await expect(fdb.open('message')).resolves.toHaveProperty('insertMessage')
    expect(await fdb.insertMessage(message())).toBe(false)
    expect(await fdb.updateMessage(OWNER, 't', 'c')).toBe(false)
    await expect(fdb.queryMessage(OWNER, 0, CUTOFF)).rejects.toThrow('disk full')
    await expect(fdb.queryPushMessage(0, OWNER, 0)).rejects.toThrow('disk full')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('disk full'))
    down = false
    // This works because a failed open is forgotten by both `connect` and `prepared`; a kept
    // rejected promise would fail every later use. The single row read next shows that the earlier
    // failed insert was not queued.
    expect(await fdb.insertMessage(message())).toBe(true)
    expect(await fdb.queryMessage(OWNER, 0, CUTOFF)).toHaveLength(1)
  })

  // The cases are functions because this table is built before `beforeEach` has set `db`.
  it.each([
    ['no owner', () => db.insertMessage(message({ vehicleOwnerId: '' }))],
    ['no timestamp', () => db.insertMessage(message({ timestamp: Number.NaN }))],
    ['no sender', () => db.insertMessage(message({ sender: null }))],
    ['no user', () => db.insertPushMessage({ title: 't' })],
    ['no text', () => db.updateMessage(OWNER, undefined as unknown as string, 'c')],
  ])('refuses a record with %s, storing nothing', async (_case, write) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await write()).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('refused'))
    // A refused write returns before any table is prepared, so both must be created here or the
    // count would fail on a missing table.
    await db.open('message')
    await db.open('push_message')
    expect(raw().prepare('SELECT (SELECT count(*) FROM message_list) + (SELECT count(*) FROM push_message_list) AS n').get()).toEqual({ n: 0 })
  })

  it.each([[-10], [1.5], [Number.NaN]])('a page request at offset %s is refused with a log line', async (offset) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A stored row makes sure that the refusal comes from the offset and not from an empty table.
    await db.insertMessage(message())
    await expect(db.queryMessage(OWNER, offset, CUTOFF)).rejects.toThrow('refused')
    await expect(db.queryPushMessage(0, OWNER, offset)).rejects.toThrow('refused')
    expect(error).toHaveBeenCalledTimes(2)
  })
})
