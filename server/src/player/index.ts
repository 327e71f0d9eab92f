/*
 * Serves the player script, its stylesheet and the live streams to the web player. Script and skin
 * are read from disk once at load and sent from memory. A live request is checked against the
 * running streams, then answered with generated video bytes, whole or as the byte range asked for.
 */
import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ModuleOptions } from '../context'
import { streamRunning } from '../cloud/state'
import { MIN_VIDEO_SIZE, parseRange, videoBytes } from '../device/media'

const SDK_PATH = '/apsara-media-box/imp-web-player/2.27.1'
/**
 * Resolved against the module's own location, not the working directory; a missing file makes the
 * import itself fail.
 */
const read = (name: string): string => readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8')
const SDK = read('./sdk.js')
const SKIN = read('./skin.css')

/**
 * The host of the web video player SDK (/player/): our stand-in of the SDK at its versioned
 * path, and the cloud live streams, each playable while it runs.
 */
export const playerHost: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.get(`${SDK_PATH}/aliplayer-min.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'max-age=3600').send(SDK),
  )
  app.get(`${SDK_PATH}/skins/default/aliplayer-min.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'max-age=3600').send(SKIN),
  )
  app.get<{ Params: { id: string } }>('/live/:id.mp4', async (req, reply) => {
    if (!streamRunning(ctx, req.params.id)) return reply.code(404).type('text/plain').send('no such stream')
    const size = MIN_VIDEO_SIZE
    // There are three outcomes: no range to honour (the whole video), a range that cannot be met
    // (416 with the full size), or a start and end.
    const wanted = parseRange(req.headers.range, size)
    if (wanted === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    // The end is inclusive, as in HTTP ranges, hence size - 1: bytes=0-99 sends 100 bytes with
    // status 206.
    const { start, end } = wanted ?? { start: 0, end: size - 1 }
    reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-store').type('video/mp4')
    if (wanted) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
    return reply.send(videoBytes(size, start, end))
  })
}
