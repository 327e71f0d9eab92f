import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findCarSvg } from './find-car-svg'

const MEDIA = fileURLToPath(new URL('./media/', import.meta.url))
const VIDEO = 'find-car.mp4'

function statusOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'statusCode' in err ? err.statusCode : undefined
}

/**
 * The find-car files the simulated device delivers: a picture drawn for each take (its `at` query
 * names the moment) and one short video, sent with byte ranges so that players can seek.
 */
export const findCarMedia: FastifyPluginAsync = async (app) => {
  // Only for sendFile below: no folder is listed or served under a prefix.
  await app.register(fastifyStatic, { root: MEDIA, serve: false })
  const videoSize = statSync(`${MEDIA}${VIDEO}`).size

  // A range past the end is answered as HTTP says, with the size to ask within.
  app.setErrorHandler((err, _req, reply) => {
    if (statusOf(err) !== 416) throw err
    return reply.code(416).header('Content-Range', `bytes */${videoSize}`).send()
  })

  app.get<{ Querystring: { at?: unknown } }>('/static/find-car/picture.svg', async (req, reply) => {
    const at = typeof req.query.at === 'string' ? req.query.at : undefined
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'no-cache').send(findCarSvg(at))
  })

  app.get('/static/find-car/video.mp4', async (_req, reply) =>
    reply.type('video/mp4').sendFile(VIDEO, MEDIA, { acceptRanges: true, cacheControl: false }),
  )
}
