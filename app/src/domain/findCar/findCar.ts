import { reactive } from 'vue'
import type { FindCarVideo } from '@/api/iot'
import type { Timers } from '@/utils/timers'
import { IGNITION_ON_TEXT, OFFLINE_TEXT } from '@/domain/sentry/state'
import type { PanelDevice } from './device'

export type FindCarKind = 'picture' | 'video'
export type FindCarPhase = 'idle' | 'waitingPicture' | 'waitingVideo' | 'showingPicture' | 'showingVideo'

export const VIDEO_POLL_MS = 1500
export const DEMO_VIDEO_MS = 2500
export const DEMO_PICTURE_MS = 1800

export interface FindCarDeps {
  device: PanelDevice
  isDemo(): Promise<boolean>
  demo: { picture: string; video: string }
  ui: { loading(): void; hideLoading(): void; toast(text: string): void }
  timers: Timers
  closeShare(): void
  /** The find-car video was shown (true) or taken away (false). */
  videoChange(shown: boolean): void
  /** The ignition came on or the video request failed: back to the dial, state refreshed. */
  ignitionOn(): void
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function percent(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : 0
}

/**
 * Finding the car by a fresh picture or the device's last minute of video. Every search is a
 * run of its own; a reply or timer of an older run (the owner pressed "返回" or started
 * again) is dropped instead of reopening the views.
 */
export function createFindCar(deps: FindCarDeps) {
  const view = reactive({
    phase: 'idle' as FindCarPhase,
    progress: 0,
    picture: '',
    pictureReady: false,
    video: '',
  })
  let run = 0
  let poll: ReturnType<typeof setInterval> | undefined
  let inFlight = 0
  const { device, ui, timers } = deps

  const current = (mine: number): boolean => mine === run && timers.alive

  function stopPolling(): void {
    deps.timers.stop(poll)
    poll = undefined
  }

  function showVideo(address: string): void {
    stopPolling()
    view.video = address
    view.phase = 'showingVideo'
    deps.videoChange(true)
  }

  function showPicture(address: string): void {
    view.picture = address
    view.pictureReady = true
    view.phase = 'showingPicture'
  }

  function giveUp(): void {
    stopPolling()
    run++
    view.video = ''
    view.phase = 'idle'
    deps.videoChange(false)
    deps.ignitionOn()
  }

  async function requestVideo(mine: number): Promise<void> {
    // A poll that comes while the previous one is still out waits for the next tick.
    if (inFlight === mine) return
    inFlight = mine
    let reply: FindCarVideo | null
    let failed = false
    try {
      reply = await device.videoFindCar()
    } catch {
      reply = null
      failed = true
    } finally {
      if (inFlight === mine) inFlight = 0
    }
    if (!current(mine)) return
    if (failed || reply?.accStatus === 'ON') return giveUp()
    const stage = Number(reply?.fileProcee)
    if (stage === 2 && nonEmptyText(reply?.video)) return showVideo(reply.video)
    if (stage === 1) view.progress = percent(reply?.fileProceePer)
  }

  async function requestPicture(mine: number): Promise<void> {
    let address: unknown
    try {
      address = await device.pictureFindCar()
    } catch {
      return
    }
    if (current(mine) && nonEmptyText(address)) showPicture(address)
  }

  async function showLastFile(kind: FindCarKind, mine: number): Promise<void> {
    let address: unknown
    try {
      address = await device.findFileInfo(kind === 'video' ? 1 : 2)
    } catch {
      address = null
    }
    if (!current(mine)) return
    if (!nonEmptyText(address)) return ui.toast(OFFLINE_TEXT)
    if (kind === 'video') showVideo(address)
    else showPicture(address)
  }

  async function find(kind: FindCarKind): Promise<void> {
    stopPolling()
    deps.closeShare()
    const mine = ++run
    ui.loading()
    const online = await device.isOnline()
    const demo = await deps.isDemo()
    if (!current(mine)) return
    if (online === null) return ui.hideLoading()
    if (!online && !demo) {
      ui.hideLoading()
      return showLastFile(kind, mine)
    }
    if (!demo) {
      const engineOn = await device.engineOn()
      if (!current(mine)) return
      if (engineOn !== false) {
        ui.hideLoading()
        if (engineOn) ui.toast(IGNITION_ON_TEXT)
        return
      }
    }
    ui.hideLoading()
    view.picture = ''
    view.pictureReady = false
    view.progress = 0
    if (kind === 'video') {
      view.phase = 'waitingVideo'
      if (demo) return timers.later(() => current(mine) && showVideo(deps.demo.video), DEMO_VIDEO_MS)
      void requestVideo(mine)
      poll = timers.every(() => void requestVideo(mine), VIDEO_POLL_MS)
      return
    }
    view.phase = 'waitingPicture'
    if (demo) return timers.later(() => current(mine) && showPicture(deps.demo.picture), DEMO_PICTURE_MS)
    void requestPicture(mine)
  }

  /** "返回": every view closes and any running request is forgotten. */
  function back(): void {
    stopPolling()
    run++
    deps.closeShare()
    view.phase = 'idle'
    deps.videoChange(false)
  }

  return { view, find, back, stopPolling }
}

export type FindCar = ReturnType<typeof createFindCar>
