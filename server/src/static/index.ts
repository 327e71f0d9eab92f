import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { findCarMedia } from './find-car'
import { H5_CSP, notFoundPage, renderH5 } from './h5'
import { WELCOME_SVG } from './welcome-svg'

function textQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof query !== 'object' || query === null) return out
  for (const [key, value] of Object.entries(query)) if (typeof value === 'string') out[key] = value
  return out
}

/** The content server (/static/) and the H5 site (/h5/). */
export const contentServer: FastifyPluginAsync = async (app) => {
  await app.register(findCarMedia)

  // The welcome advertisement as a phone receives it: a picture, drawn from the SVG once
  // (scripts/make-welcome-picture.mjs). The SVG stays for the share and cover pictures.
  const welcomePicture = readFileSync(new URL('./media/welcome.webp', import.meta.url))
  app.get('/static/welcome.webp', async (_req, reply) => reply.type('image/webp').header('Cache-Control', 'no-cache').send(welcomePicture))

  app.get('/static/welcome.svg', async (_req, reply) =>
    reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'no-cache').send(WELCOME_SVG),
  )

  app.get<{ Params: { page: string } }>('/h5/:page', async (req, reply) => {
    const html = renderH5(req.params.page, textQuery(req.query))
    return reply
      .code(html === undefined ? 404 : 200)
      .header('Content-Security-Policy', H5_CSP)
      .type('text/html; charset=utf-8')
      .send(html ?? notFoundPage())
  })
}
