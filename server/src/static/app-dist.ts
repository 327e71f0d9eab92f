import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Veltaro</title></head>
<body><p>The app has not been built yet: run <code>npm run build</code>, then reload.</p></body></html>`

/** Serves the built app at "/"; "/" itself answers with index.html. */
export function appDist(dist: string): FastifyPluginAsync {
  return async (app) => {
    const root = resolve(dist)
    if (!existsSync(join(root, 'index.html'))) {
      app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
      return
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      setHeaders(reply, path) {
        // The page must be fetched fresh after a rebuild; hashed assets may be cached.
        if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
      },
    })
  }
}
