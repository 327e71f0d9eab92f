import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ModuleOptions, SimContext } from '../context'
import { runCommand } from './config'
import { MIN_VIDEO_SIZE, parseRange, videoBytes } from './media'
import { picturePng } from './picture'
import { accessPoint } from './state'
import type { CardFile } from './files'

function findFile(ctx: SimContext, path: string): { file: CardFile; thumb: boolean } | null {
  for (const file of accessPoint(ctx).files) {
    if (file.name === path) return { file, thumb: false }
    if (file.thumb === path) return { file, thumb: true }
  }
  return null
}

function sendVideo(ctx: SimContext, file: CardFile, range: string | undefined, reply: FastifyReply): FastifyReply | void {
  const size = Math.max(file.size, MIN_VIDEO_SIZE)
  const wanted = parseRange(range, size)
  if (wanted === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  const { start, end } = wanted ?? { start: 0, end: size - 1 }
  const cut = accessPoint(ctx).faults.cutDownloadsAt
  reply.header('Accept-Ranges', 'bytes').type('video/mp4')
  if (wanted) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
  if (cut === null || cut > end) return reply.send(videoBytes(size, start, end))
  // The phone leaves the Wi-Fi mid-file: the promised length never arrives.
  accessPoint(ctx).faults.cutDownloadsAt = null
  reply.hijack()
  const raw = reply.raw
  raw.writeHead(reply.statusCode, {
    'Content-Type': 'video/mp4',
    'Content-Length': String(end - start + 1),
    'Accept-Ranges': 'bytes',
    ...(wanted ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  })
  if (cut > start) raw.write(videoBytes(size, start, cut - 1))
  setTimeout(() => raw.destroy(), 50)
}

/**
 * The device's own access point (/device/): cgi-bin/Config.cgi commands (settings, playback
 * mode, capture, listings, deletes) and the files of its card, videos with byte ranges.
 */
export const deviceAccessPoint: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.get('/cgi-bin/Config.cgi', async (req, reply) => {
    const result = runCommand(ctx, (req.query ?? {}) as Record<string, unknown>)
    return reply.code(result.status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(result.body)
  })

  app.get('/*', async (req, reply) => {
    const path = `/${(req.params as { '*': string })['*']}`
    const found = findFile(ctx, path)
    if (!found) return reply.code(404).type('text/plain').send('not found')
    const { file, thumb } = found
    if (file.kind === 'picture' || thumb) {
      const label = path.split('/').pop() ?? ''
      const size = thumb && file.kind === 'video' ? [160, 90] : [640, 360]
      return reply.type('image/png').send(picturePng(label, file.time % 997, size[0], size[1]))
    }
    return sendVideo(ctx, file, req.headers.range, reply)
  })
}
