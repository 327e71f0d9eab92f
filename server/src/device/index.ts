import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ModuleOptions, SimContext } from '../context'
import { runCommand } from './config'
import { MIN_VIDEO_SIZE, parseRange, videoBytes } from './media'
import { picturePng } from './picture'
import { accessPoint, releaseHeld, SHORT_BY, type AccessPoint } from './state'
import type { CardFile } from './files'

function findFile(ctx: SimContext, path: string): { file: CardFile; thumb: boolean } | null {
  for (const file of accessPoint(ctx).files) {
    if (file.name === path) return { file, thumb: false }
    if (file.thumb === path) return { file, thumb: true }
  }
  return null
}

/** The headers that name this version of a file, as the device is set to give them. */
function validatorHeaders(ap: AccessPoint, file: CardFile): Record<string, string> {
  const version = file.version ?? 0
  if (ap.faults.validators === 'etag') return { ETag: `"${file.size.toString(16)}-${version}-${(file.writtenAt ?? file.time).toString(16)}"` }
  if (ap.faults.validators === 'last-modified') return { 'Last-Modified': new Date(file.writtenAt ?? file.time).toUTCString() }
  return {}
}

/**
 * Whether a Range is served: always by a device that gives no validators (it knows no If-Range),
 * otherwise only while If-Range, when sent, still names the file's version.
 */
function rangeHolds(ap: AccessPoint, validators: Record<string, string>, ifRange: string | undefined): boolean {
  if (ap.faults.validators === 'none' || ifRange === undefined) return true
  return Object.values(validators).includes(ifRange.trim())
}

/** The reply stays open and unanswered until the device speaks again (or the simulator resets). */
function hold(ap: AccessPoint, reply: FastifyReply): void {
  reply.hijack()
  ap.held.add(reply.raw)
  reply.raw.on('close', () => ap.held.delete(reply.raw))
}

function sendVideo(ctx: SimContext, file: CardFile, headers: { range?: string; 'if-range'?: string }, reply: FastifyReply): FastifyReply | void {
  const ap = accessPoint(ctx)
  const whole = Math.max(file.size, MIN_VIDEO_SIZE)
  // A short download is a file of another size than listed, told consistently by its headers.
  const short = ap.faults.shortDownloads > 0
  if (short) ap.faults.shortDownloads--
  const size = short ? whole - SHORT_BY : whole
  const validators = validatorHeaders(ap, file)
  const wanted = rangeHolds(ap, validators, headers['if-range']) ? parseRange(headers.range, size) : null
  if (wanted === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  const { start, end } = wanted ?? { start: 0, end: size - 1 }
  const cut = ap.faults.cutPath === null || ap.faults.cutPath === file.name ? ap.faults.cutDownloadsAt : null
  const version = file.version ?? 0
  reply.header('Accept-Ranges', 'bytes').type('video/mp4').headers(validators)
  if (wanted) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
  if (cut === null || cut > end) return reply.send(videoBytes(whole, start, end, version))
  // The phone leaves the Wi-Fi mid-file: the promised length never arrives.
  ap.faults.cutDownloadsAt = null
  ap.faults.cutPath = null
  reply.hijack()
  const raw = reply.raw
  raw.writeHead(reply.statusCode, {
    'Content-Type': 'video/mp4',
    'Content-Length': String(end - start + 1),
    'Accept-Ranges': 'bytes',
    ...validators,
    ...(wanted ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  })
  if (cut > start) raw.write(videoBytes(whole, start, cut - 1, version))
  setTimeout(() => raw.destroy(), 50)
}

/**
 * The device's own access point (/device/): cgi-bin/Config.cgi commands (settings, playback
 * mode, capture, listings, deletes) and the files of its card, videos with byte ranges.
 */
export const deviceAccessPoint: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // Replies a silent device left open would keep the server from closing.
  app.addHook('onClose', async () => releaseHeld(accessPoint(ctx)))
  app.get('/cgi-bin/Config.cgi', async (req, reply) => {
    const ap = accessPoint(ctx)
    if (ap.faults.silent) return hold(ap, reply)
    const query = (req.query ?? {}) as Record<string, unknown>
    const result = runCommand(ctx, query)
    if (query['action'] === 'dir' && result.status === 200 && ap.faults.stallListings > 0) {
      // The listing stops in the middle of its markup and the device says nothing more.
      ap.faults.stallListings--
      hold(ap, reply)
      reply.raw.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(result.body)) })
      reply.raw.write(result.body.slice(0, Math.floor(result.body.length / 2)))
      return
    }
    return reply.code(result.status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(result.body)
  })

  app.get('/*', async (req, reply) => {
    const ap = accessPoint(ctx)
    if (ap.faults.silent) return hold(ap, reply)
    const path = `/${(req.params as { '*': string })['*']}`
    const found = findFile(ctx, path)
    if (!found) return reply.code(404).type('text/plain').send('not found')
    const { file, thumb } = found
    if (file.kind === 'picture' || thumb) {
      const label = path.split('/').pop() ?? ''
      const size = thumb && file.kind === 'video' ? [160, 90] : [640, 360]
      return reply.type('image/png').send(picturePng(label, file.time % 997, size[0], size[1]))
    }
    const ifRange = req.headers['if-range']
    return sendVideo(ctx, file, { range: req.headers.range, 'if-range': Array.isArray(ifRange) ? ifRange[0] : ifRange }, reply)
  })
}
