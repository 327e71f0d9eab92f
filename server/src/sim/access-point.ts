/*
 * Shows and changes the simulated access point over HTTP, and sets the size of a device's cloud
 * album. A post to the access point first reads and checks the fields it was sent into locals, and
 * only then writes them to the object that `accessPoint` returns. A refused request therefore
 * leaves that state as it was. Both access-point routes answer with the same description.
 */
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { badRequest, notFound } from '../core/envelope'
import { flag, integer, readFields, text, type Fields } from '../core/fields'
import { setCloudAlbum } from '../cloud/state'
import { manyRecordings } from '../device/files'
import { accessPoint, inPlayback, releaseHeld, type Validators } from '../device/state'
import { deviceExists } from '../store/params'

/**
 * True for a field sent as null too, which is how null differs from a field left out.
 */
const has = (f: Fields, name: string): boolean => Object.prototype.hasOwnProperty.call(f, name)
const VALIDATORS: readonly Validators[] = ['etag', 'last-modified', 'none']

/**
 * Counts, settings and faults are copied, so the answer doesn't share those objects with the live
 * state.
 */
function describe(ctx: SimContext): Record<string, unknown> {
  const ap = accessPoint(ctx)
  return {
    playback: inPlayback(ap, ctx.now()),
    counts: { ...ap.counts },
    settings: { ...ap.settings },
    faults: { ...ap.faults },
    recordings: ap.files.filter((f) => f.kind === 'video').length,
    pictures: ap.files.filter((f) => f.kind === 'picture').length,
  }
}

/**
 * /sim/device/ap: what the device's access point holds (playback mode and the commands counted,
 * settings, files) and its fault switches; /sim/device/album: the size of a cloud album.
 */
export function registerAccessPointControls(app: FastifyInstance, ctx: SimContext): void {
  app.get('/device/ap', async () => describe(ctx))

  app.post('/device/ap', async (req) => {
    const f = readFields(req)
    const ap = accessPoint(ctx)
    // In these locals undefined means the field was not sent, and the matching setting keeps its
    // value. Zero is a real value and is applied.
    const failListings = has(f, 'failListings') ? integer(f, 'failListings', 0, 100) : undefined
    const refuseDeletes = has(f, 'refuseDeletes') ? integer(f, 'refuseDeletes', 0, 100) : undefined
    const refuseStatus = has(f, 'refuseStatus') ? integer(f, 'refuseStatus', 200, 599) : undefined
    // Three outcomes: left out keeps the present cut, null is stored as null, and a number from 1
    // to 1e9 becomes the new value. `cutPath` follows the same pattern.
    const cut = has(f, 'cutDownloadsAt') ? (f['cutDownloadsAt'] === null ? null : integer(f, 'cutDownloadsAt', 1, 1e9)) : undefined
    const cutPath = has(f, 'cutPath') ? (f['cutPath'] === null ? null : text(f, 'cutPath')) : undefined
    const recordings = has(f, 'recordings') ? integer(f, 'recordings', 0, 20_000) : undefined
    const silent = has(f, 'silent') ? flag(f, 'silent') : undefined
    const stallListings = has(f, 'stallListings') ? integer(f, 'stallListings', 0, 100) : undefined
    const shortDownloads = has(f, 'shortDownloads') ? integer(f, 'shortDownloads', 0, 100) : undefined
    const validators = has(f, 'validators') ? text(f, 'validators') : undefined
    if (validators !== undefined && !VALIDATORS.includes(validators as Validators)) throw badRequest('validators is one of etag, last-modified, none')
    // Searches the list as it stands before `recordings` replaces the videos below; a picture of
    // that name doesn't match.
    const rewrite = has(f, 'rewrite') ? ap.files.find((file) => file.kind === 'video' && file.name === text(f, 'rewrite')) : undefined
    if (has(f, 'rewrite') && !rewrite) throw notFound('no recording has this path')
    if (failListings !== undefined) ap.faults.failListings = failListings
    if (refuseDeletes !== undefined) ap.faults.refuseDeletes = refuseDeletes
    if (refuseStatus !== undefined) ap.faults.refuseStatus = refuseStatus
    if (cut !== undefined) ap.faults.cutDownloadsAt = cut
    if (cutPath !== undefined) ap.faults.cutPath = cutPath
    if (stallListings !== undefined) ap.faults.stallListings = stallListings
    if (shortDownloads !== undefined) ap.faults.shortDownloads = shortDownloads
    if (validators !== undefined) ap.faults.validators = validators as Validators
    if (silent !== undefined) {
      ap.faults.silent = silent
      // Speaking again, the device drops what it left hanging, as one that rebooted would.
      if (!silent) releaseHeld(ap)
    }
    if (rewrite) {
      // The same name and size, other bytes: what a device that recorded over a file would hold.
      rewrite.version = (rewrite.version ?? 0) + 1
      // The write time moves on by at least 1000 ms, so even a date in whole seconds changes. With
      // an old time of 50000, a clock at 50200 gives 51000 and a clock at 60000 gives 60000.
      rewrite.writtenAt = Math.max(ctx.now(), (rewrite.writtenAt ?? rewrite.time) + 1000)
    }
    // The generated recordings replace the videos present; pictures stay, after them in the list.
    if (recordings !== undefined) {
      ap.files = [...manyRecordings(ctx.now(), recordings), ...ap.files.filter((file) => file.kind === 'picture')]
    }
    return describe(ctx)
  })

  app.post('/device/album', async (req) => {
    const f = readFields(req)
    // The trimmed number is used for the lookup, the album and the answer alike.
    const deviceNo = text(f, 'deviceNo').trim()
    if (!deviceExists(ctx.db, deviceNo)) throw notFound('no device has this number')
    const count = integer(f, 'count', 0, 20_000)
    if (count < 0) throw badRequest('count must not be negative')
    setCloudAlbum(ctx, deviceNo, count)
    return { deviceNo, count }
  })
}
