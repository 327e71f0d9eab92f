// The browser's database runs here, off the main thread: the "opfs-sahpool" storage needs a
// worker, and it keeps the data across reloads without cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { WorkerRequest } from './protocol'
import { createWorkerEngine } from './workerEngine'

const ready = sqlite3InitModule().then((sqlite3) => {
  // Installed on first open only, so a page that never opens a database touches no storage.
  let pool: ReturnType<typeof sqlite3.installOpfsSAHPoolVfs> | null = null
  return createWorkerEngine(sqlite3, async (name) => {
    pool ??= sqlite3.installOpfsSAHPoolVfs({})
    const util = await pool
    return new util.OpfsSAHPoolDb(`/${name}.db`)
  })
})

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data
  void ready
    .then((engine) => engine.handle(request))
    .catch((e: unknown) => ({ id: request.id, ok: false as const, error: e instanceof Error ? e.message : String(e) }))
    .then((reply) => self.postMessage(reply))
}
