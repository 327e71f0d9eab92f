import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { integer, readFields } from '../core/fields'
import { chatHub } from '../ai/hub'

/** Fault switches of the chat socket: /sim/chat/drop, refuse, delay, stall, long (a reset clears them). */
export function registerChatControls(app: FastifyInstance, ctx: SimContext): void {
  const hub = chatHub(ctx)

  app.post('/chat/drop', async () => ({ dropped: hub.dropAll() }))

  app.post('/chat/refuse', async (req) => {
    const seconds = integer(readFields(req), 'seconds', 0, 3600)
    hub.refuseFor(seconds, ctx.now())
    return hub.faults(ctx.now())
  })

  app.post('/chat/delay', async (req) => {
    hub.delayNext(integer(readFields(req), 'ms', 0, 120_000))
    return hub.faults(ctx.now())
  })

  app.post('/chat/stall', async () => {
    hub.stallNext()
    return hub.faults(ctx.now())
  })

  // The next answer streams `pieces` pieces of three characters, `pieceMs` apart when given.
  app.post('/chat/long', async (req) => {
    const f = readFields(req)
    const pieces = integer(f, 'pieces', 1, 20_000)
    const pieceMs = f.pieceMs === undefined ? undefined : integer(f, 'pieceMs', 0, 1000)
    hub.longNext({ pieces, pieceMs })
    return hub.faults(ctx.now())
  })

  app.get('/chat', async () => ({ sockets: hub.size, ...hub.faults(ctx.now()) }))
}
