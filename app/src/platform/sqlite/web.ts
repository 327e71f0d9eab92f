import type { OpenResult, WorkerReply, WorkerRequest, WorkerResult } from './protocol'
import type { SqlDatabase, SqlRow, SqliteDriver } from './types'

type Pending = { resolve: (result: WorkerResult) => void; reject: (error: Error) => void }
// Taken apart per kind, so that each request keeps its own fields once `id` is off.
type WithoutId<R> = R extends WorkerRequest ? Omit<R, 'id'> : never
type Request = WithoutId<WorkerRequest>

/** The running worker, the databases it has opened, and why it stopped once it has. */
interface Running {
  worker: Worker
  opened: Map<string, Promise<void>>
  failure?: Error
}

let running: Running | null = null
let nextId = 1
const pending = new Map<number, Pending>()

function stop(error: Error): void {
  for (const p of pending.values()) p.reject(error)
  pending.clear()
  if (running) {
    running.failure = error
    running.worker.terminate()
  }
  running = null
}

/** Started on the first open, so the worker and its wasm stay off the first screen's path. */
function ensureWorker(): Running {
  if (running) return running
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data
    const waiting = pending.get(reply.id)
    if (!waiting) return
    pending.delete(reply.id)
    if (reply.ok) waiting.resolve(reply.result)
    else waiting.reject(new Error(reply.error))
  }
  worker.onerror = (event) => {
    event.preventDefault()
    stop(new Error(`database worker failed: ${event.message || 'could not start'}`))
  }
  running = { worker, opened: new Map() }
  return running
}

/** Sends to `target` only: a request meant for a worker that has since stopped fails with its reason. */
function call(target: Running, request: Request): Promise<WorkerResult> {
  if (target.failure) return Promise.reject(target.failure)
  const id = nextId++
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject })
    target.worker.postMessage({ ...request, id })
  })
}

/** Opens `name` in `target` once; a worker started after a failure opens it again. */
function openIn(target: Running, name: string): Promise<void> {
  const { opened } = target
  let done = opened.get(name)
  if (!done) {
    done = call(target, { op: 'open', name }).then((result) => {
      const { persistent, reason } = result as OpenResult
      if (!persistent) console.warn(`[sqlite] no persistent storage for "${name}" (${reason}); it is kept in memory until the page closes`)
    })
    opened.set(name, done)
    done.catch(() => opened.delete(name))
  }
  return done
}

function connection(name: string): SqlDatabase {
  let closed = false
  async function send(request: Request): Promise<WorkerResult> {
    if (closed) throw new Error(`database "${name}" is closed`)
    const target = ensureWorker()
    await openIn(target, name)
    return call(target, request)
  }
  return {
    async run(sql, params = []) {
      return (await send({ op: 'run', name, sql, params: [...params] })) as { changes: number }
    },
    async query(sql, params = []) {
      return (await send({ op: 'query', name, sql, params: [...params] })) as SqlRow[]
    },
    async close() {
      closed = true
      if (!running) return
      running.opened.delete(name)
      await call(running, { op: 'close', name })
    },
  }
}

export const webSqlite: SqliteDriver = {
  async open(name) {
    await openIn(ensureWorker(), name)
    return connection(name)
  },
}
