import type { SimContext } from '../context'
import { formatLocalTime, MINUTE } from '../core/time'

export interface CloudPicture {
  fileName: string
  url: string
  lastModifiedDate: string
}

/** Pictures the cloud keeps of a device unless told otherwise. */
export const DEFAULT_CLOUD_PICTURES = 90

interface CloudMedia {
  /** Cloud album per device, newest first. */
  albums: Map<string, CloudPicture[]>
  /** The running live stream per device: a fresh id for each start. */
  live: Map<string, string>
  nextStream: number
}

const states = new WeakMap<SimContext, CloudMedia>()

function media(ctx: SimContext): CloudMedia {
  let m = states.get(ctx)
  if (!m) {
    m = { albums: new Map(), live: new Map(), nextStream: 1 }
    states.set(ctx, m)
    ctx.onReset(() => states.set(ctx, { albums: new Map(), live: new Map(), nextStream: 1 }))
  }
  return m
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** `count` pictures, newest first, a few an hour over the days before `now`. */
export function makeAlbum(deviceNo: string, now: number, count: number): CloudPicture[] {
  const list: CloudPicture[] = []
  for (let i = 0; i < count; i++) {
    const at = now - (i + 1) * 37 * MINUTE
    const d = new Date(at)
    const fileName = `${deviceNo}_${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}.jpg`
    list.push({ fileName, url: `/oss/album/${deviceNo}/${fileName}`, lastModifiedDate: formatLocalTime(at) })
  }
  return list
}

export function cloudAlbum(ctx: SimContext, deviceNo: string): CloudPicture[] {
  const m = media(ctx)
  let album = m.albums.get(deviceNo)
  if (!album) {
    album = makeAlbum(deviceNo, ctx.now(), DEFAULT_CLOUD_PICTURES)
    m.albums.set(deviceNo, album)
  }
  return album
}

export function setCloudAlbum(ctx: SimContext, deviceNo: string, count: number): void {
  media(ctx).albums.set(deviceNo, makeAlbum(deviceNo, ctx.now(), count))
}

export function addCloudPicture(ctx: SimContext, deviceNo: string): void {
  const [fresh] = makeAlbum(deviceNo, ctx.now() + 37 * MINUTE, 1)
  if (fresh) cloudAlbum(ctx, deviceNo).unshift(fresh)
}

/** Starts (or restarts) the device's live stream and gives its id. */
export function startStream(ctx: SimContext, deviceNo: string): string {
  const m = media(ctx)
  const id = `${deviceNo}-${m.nextStream++}`
  m.live.set(deviceNo, id)
  return id
}

export function stopStream(ctx: SimContext, deviceNo: string): void {
  media(ctx).live.delete(deviceNo)
}

/** Whether a stream id is the one running now. */
export function streamRunning(ctx: SimContext, id: string): boolean {
  for (const running of media(ctx).live.values()) if (running === id) return true
  return false
}
