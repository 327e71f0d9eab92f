import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { SimContext } from '../context'
import { findOwner } from '../store/owners'
import type { PageLink } from './answers'
import { chatHub } from './hub'
import { ChatSession } from './session'

/** Close code for a socket whose userId names no owner. */
export const CLOSE_UNKNOWN_OWNER = 4401
/** Largest frame accepted from the app; a bigger one closes the socket (code 1009). */
const MAX_FRAME_BYTES = 64 * 1024
const HOST_RULE = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/
const USER_ID_RULE = /^\d{1,15}$/

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

/** Links to the simulator's own web pages, on the host the app reached it by (a path only when that is odd). */
function pageLink(req: IncomingMessage): PageLink {
  const host = req.headers.host ?? ''
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true
  const base = HOST_RULE.test(host) ? `${secure ? 'https' : 'http'}://${host}/h5/` : '/h5/'
  return (page) => `${base}${page}`
}

function pathOf(url: string | undefined): { path: string; userId: string } {
  try {
    const parsed = new URL(url ?? '/', 'http://sim.invalid')
    return { path: parsed.pathname.replace(/\/{2,}/g, '/'), userId: parsed.searchParams.get('userId') ?? '' }
  } catch {
    return { path: '', userId: '' }
  }
}

/** The chat WebSocket at `path` (with ?userId=), served through the HTTP server's upgrade event. */
export function attachChatSocket(app: FastifyInstance, ctx: SimContext, path: string): void {
  const hub = chatHub(ctx)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })

  const connected = (ws: WebSocket, req: IncomingMessage, userId: string): void => {
    ws.on('error', (err) => app.log.warn({ err: err.message }, 'chat socket error'))
    const ownerId = USER_ID_RULE.test(userId) ? Number(userId) : NaN
    if (!Number.isSafeInteger(ownerId) || !findOwner(ctx.db, ownerId)) {
      ws.close(CLOSE_UNKNOWN_OWNER, 'unknown owner')
      return
    }
    const session = new ChatSession({
      ctx,
      hub,
      ownerId,
      page: pageLink(req),
      log: app.log,
      send: (frame) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
      },
    })
    const peer = { drop: () => ws.terminate() }
    hub.add(peer)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) session.handle(data.toString())
    })
    ws.on('close', () => {
      hub.remove(peer)
      session.close()
    })
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const { path: requested, userId } = pathOf(req.url)
    if (requested !== path) {
      // Another listener may serve this path; with none, the socket would hang open.
      if (app.server.listenerCount('upgrade') === 1) refuse(socket, 404, 'Not Found')
      return
    }
    if (hub.refusing(ctx.now())) {
      refuse(socket, 503, 'Service Unavailable')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => connected(ws, req, userId))
  }

  app.server.on('upgrade', onUpgrade)
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade)
    hub.dropAll()
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  })
}
