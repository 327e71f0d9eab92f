import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify'
import { aiServer } from './ai'
import type { ModuleOptions, SimContext, SimMode } from './context'
import { registerFormParser } from './core/form-body'
import { errorHandler } from './core/errors'
import { applySecurityHeaders } from './core/security-headers'
import { openDatabase, resetDatabase } from './db/database'
import { deviceAccessPoint } from './device'
import { iotServer } from './iot'
import { mainServer } from './main-server'
import { opServer } from './op'
import { ossServer } from './oss'
import { playerHost } from './player'
import { simControls } from './sim'
import { RequestLog } from './sim/request-log'
import { appDist } from './static/app-dist'
import { contentServer } from './static'
import { vehicleMedia } from './static/vehicle-media'
import { tmsServer } from './tms'

export type { SimContext, SimMode } from './context'

export interface ServerOptions {
  mode: SimMode
  /** SQLite file path, or ":memory:". */
  dbFile: string
  /** Folder of the built app, served at "/"; nothing is served there when absent. */
  appDist?: string
  /** Clock in milliseconds since the epoch; tests pass their own. */
  now?: () => number
  /** Fastify log level; "silent" when not given in test mode, "warn" otherwise. */
  logLevel?: string
  /** Milliseconds between two pieces of a streamed chat answer (80 unless given; tests pass a small one). */
  chatPieceMs?: number
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Shared state of the simulator, for modules and tests. */
    sim: SimContext
  }
}

/** Every counterpart under its own path prefix; a new module is one more row. */
const COUNTERPARTS: readonly { prefix: string; plugin: FastifyPluginAsync<ModuleOptions> }[] = [
  { prefix: '/APPInterface', plugin: mainServer },
  { prefix: '/iotChat', plugin: aiServer },
  { prefix: '/op', plugin: opServer },
  { prefix: '/IOTIssue', plugin: iotServer },
  { prefix: '/TMSAdmin', plugin: tmsServer },
  { prefix: '/oss', plugin: ossServer },
  { prefix: '/device', plugin: deviceAccessPoint },
  { prefix: '/player', plugin: playerHost },
]

/** Paths whose calls /sim/requests lists: the counterparts and the content and H5 servers. */
const LOGGED_PREFIXES = [...COUNTERPARTS.map((c) => c.prefix), '/static', '/h5']

function isLogged(url: string): boolean {
  return LOGGED_PREFIXES.some((p) => url === p || url.startsWith(`${p}/`) || url.startsWith(`${p}?`))
}

function loggerOptions(opts: ServerOptions): FastifyServerOptions['logger'] {
  const level = opts.logLevel ?? (opts.mode === 'test' ? 'silent' : 'warn')
  // Paths only: query strings may carry values that have no place in a log.
  return { level, serializers: { req: (req) => ({ method: req.method, path: req.url.split('?', 1)[0] }) } }
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now
  const db = openDatabase(opts.dbFile, now())
  const resetHooks: (() => void)[] = []
  const requests = new RequestLog()
  const ctx: SimContext = {
    mode: opts.mode,
    db,
    now,
    requests,
    chatPieceMs: opts.chatPieceMs ?? 80,
    reset() {
      resetDatabase(db, now())
      requests.clear()
      for (const hook of resetHooks) hook()
    },
    onReset(hook) {
      resetHooks.push(hook)
    },
  }

  const app = Fastify({
    logger: loggerOptions(opts),
    routerOptions: { ignoreDuplicateSlashes: true },
  })
  app.decorate('sim', ctx)
  app.addHook('onClose', async () => db.close())
  app.addHook('onRequest', async (req) => {
    if (isLogged(req.url)) requests.record(req.method, req.url, now())
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    applySecurityHeaders(reply)
    return payload
  })
  registerFormParser(app)
  app.setErrorHandler(errorHandler((e) => ({ status: e.internal ? 500 : 400, body: { error: e.msg } })))

  for (const { prefix, plugin } of COUNTERPARTS) await app.register(plugin, { prefix, ctx })
  if (opts.mode !== 'prod') await app.register(simControls, { prefix: '/sim', ctx })
  await app.register(contentServer)
  await app.register(vehicleMedia(ctx))
  if (opts.appDist !== undefined) await app.register(appDist(opts.appDist))
  return app
}
