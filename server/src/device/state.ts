import type { ServerResponse } from 'node:http'
import type { SimContext } from '../context'
import { seedCard, type CardFile } from './files'

/** The device lets its playback mode lapse when no heartbeat came for this long. */
export const PLAYBACK_LAPSE_MS = 10_000

export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = {
  BootSound: 'ON',
  Timelapse: 'OFF',
  Flicker: '60HZ',
  EnCodingFormat: 'H264',
  FWversion: 'ZT-X1-V2.4.17',
  ParkingSens: 'LOW',
  GSensor: 'HIGH',
  VideoRes: '1920x1080P30',
  ApkGetAccLine: 'OFF',
  GpsSyncTime: 'OFF',
  Parking: 'OFF',
}

export interface Faults {
  /** Listings still to be refused with HTTP 500. */
  failListings: number
  /** Deletes still to be refused. */
  refuseDeletes: number
  /** The HTTP status a refused delete answers with: 200 without "OK", or an error status with its text. */
  refuseStatus: number
  /** A file download is cut off after this many bytes from the file's start; null sends files whole. */
  cutDownloadsAt: number | null
  /** The one file whose next download is cut; null for whichever file comes next. */
  cutPath: string | null
  /** The access point takes requests and answers none of them (the device hangs). */
  silent: boolean
  /** Listings still to stop after the first half of their markup, the reply left open. */
  stallListings: number
  /** What identifies a version of a file in its replies: an ETag, its Last-Modified, or nothing. */
  validators: Validators
  /** File downloads still to answer whole and well-formed, but `SHORT_BY` bytes short of the listed size. */
  shortDownloads: number
}

/** How much shorter than listed a short download is. */
export const SHORT_BY = 1024

export type Validators = 'etag' | 'last-modified' | 'none'

export interface AccessPoint {
  settings: Record<string, string>
  /** Whether the device holds its playback mode, and when it last heard of it. */
  playback: { on: boolean; lastHeard: number }
  /** How many times each Playback value arrived, for tests. */
  counts: { enter: number; heartbeat: number; exit: number; captures: number }
  /** Secret of the access point; changed by `Net.WIFI_AP.CryptoKey`, never listed. */
  cryptoKey: string
  files: CardFile[]
  faults: Faults
  /** Replies left open by a silent device or a stalled listing; closed unanswered when it speaks again. */
  held: Set<ServerResponse>
}

/** Closes every reply left open, without an answer. */
export function releaseHeld(ap: AccessPoint): void {
  for (const raw of ap.held) raw.destroy()
  ap.held.clear()
}

function fresh(now: number): AccessPoint {
  return {
    settings: { ...DEFAULT_SETTINGS },
    playback: { on: false, lastHeard: 0 },
    counts: { enter: 0, heartbeat: 0, exit: 0, captures: 0 },
    cryptoKey: '',
    files: seedCard(now),
    faults: { failListings: 0, refuseDeletes: 0, refuseStatus: 200, cutDownloadsAt: null, cutPath: null, silent: false, stallListings: 0, validators: 'etag', shortDownloads: 0 },
    held: new Set(),
  }
}

const points = new WeakMap<SimContext, AccessPoint>()

/** The one device whose access point the phone can join; made on first use, remade on reset. */
export function accessPoint(ctx: SimContext): AccessPoint {
  let ap = points.get(ctx)
  if (!ap) {
    ap = fresh(ctx.now())
    points.set(ctx, ap)
    ctx.onReset(() => {
      const old = points.get(ctx)
      if (old) releaseHeld(old)
      points.set(ctx, fresh(ctx.now()))
    })
  }
  return ap
}

/** Whether playback mode still holds at `now`. */
export function inPlayback(ap: AccessPoint, now: number): boolean {
  if (ap.playback.on && now - ap.playback.lastHeard > PLAYBACK_LAPSE_MS) ap.playback.on = false
  return ap.playback.on
}
