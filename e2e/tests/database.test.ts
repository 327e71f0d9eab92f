import { test, expect } from '../fixtures'

const OWNER = 'e2e-owner'
const TEXTS = ["O'Brien; DROP TABLE message_list; --", '你好，我是Veltaro。Done 🚗', '100% "quoted"']

test('the message database keeps its rows across a reload, and its wasm comes from our own build', async ({ page, app }) => {
  const wasm: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url())
  })
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('[sqlite]')) warnings.push(m.text())
  })
  await app.start()
  const now = Date.now()
  for (const [i, content] of TEXTS.entries()) {
    const stored = await app.phone<boolean>('dbInsertMessage', {
      vehicleOwnerId: OWNER, contentType: 2, timestamp: now - 1000 * (i + 1), chatId: `chat-${i}`, sender: 1, content,
    })
    expect(stored).toBe(true)
  }

  await page.reload()
  await page.waitForFunction(() => '__phone' in window)
  const rows = await app.phone<{ content: string; chatId: string; voiceFileId: string }[]>('dbQueryMessage', OWNER, 0, Date.now())
  expect(rows.map((r) => r.content)).toEqual(TEXTS)
  expect(rows.map((r) => r.chatId)).toEqual(['chat-0', 'chat-1', 'chat-2'])
  expect(rows.every((r) => r.voiceFileId === '')).toBe(true)
  // A cut-off before the rows were stored shows none of them.
  expect(await app.phone('dbQueryMessage', OWNER, 0, now - 10_000)).toEqual([])

  expect(wasm.length).toBeGreaterThan(0)
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin)
  expect(warnings).toEqual([])
})
