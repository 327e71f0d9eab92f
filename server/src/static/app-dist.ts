import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Veltaro</title></head>
<body><p>The app has not been built yet: run <code>npm run build</code>, then reload.</p></body></html>`

// Files under assets/ carry a hash of their content in their name: a new build names them anew,
// so a browser may keep them for a year without asking again. Everything else (the pages) is
// checked with the server on every load.
const HASHED = `assets${sep}`
const FOREVER = 'public, max-age=31536000, immutable'

/**
 * Serves the built app at "/"; "/" itself answers with index.html. Each file goes out in the
 * best form the browser accepts of those the build wrote beside it (brotli, then gzip), else
 * as it is, always with "Vary: accept-encoding".
 */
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
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('cache-control', relative(root, path).startsWith(HASHED) ? FOREVER : 'no-cache')
      },
    })
  }
}
