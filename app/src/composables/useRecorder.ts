import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { requestAndroidPermission, type PermissionCode, type PermissionFailure } from '@/domain/permissions/androidPermission'
import { haptics as platformHaptics, type HapticsService } from '@/platform/haptics'
import { recorder as platformRecorder, type RecorderService } from '@/platform/recorder'
import { system } from '@/platform/system'
import { toast as platformToast, type ToastOptions } from '@/platform/ui'
import { renameRecording } from '@/utils/recording'

/** How long the finger stays down before a recording starts. */
export const LONG_PRESS_MS = 350
/** A recording ends by itself after this many seconds and is sent. */
export const MAX_SECONDS = 60
/** A finger at or above this fraction of the window height is in the cancel zone. */
export const CANCEL_LINE = 0.85
const ZONE_CLEAR_AGAIN_MS = 100
const PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_FINE_LOCATION'] as const

type PermissionAnswer = PermissionCode | PermissionFailure

export interface UseRecorderOptions {
  /** False while an answer is still coming: no recording starts. */
  canSend: MaybeRefOrGetter<boolean>
  /** Whether the chat link is up. */
  webSocketConnection: MaybeRefOrGetter<boolean>
  /** Gets each recording worth sending, already renamed: its path and its name (the voice file id). */
  onRecorded: (path: string, name: string) => void
  /** Stops the screen's background sound while the owner speaks. */
  stopBackgroundSound?: () => void
  /** Starts the background sound again, when it is switched on. */
  resumeBackgroundSound?: () => void
  recorder?: RecorderService
  haptics?: HapticsService
  toast?: (text: string, options?: ToastOptions) => void
  isAndroid?: () => boolean | Promise<boolean>
  requestPermission?: (permission: string) => Promise<PermissionAnswer>
  windowHeight?: () => number
}

/** A finger position: a touch event or anything with a vertical client position. */
export type FingerEvent = Pick<TouchEvent, 'touches' | 'changedTouches'> | { clientY: number }

interface Session {
  cancelled: boolean
  ended: boolean
}

const fingerY = (event: FingerEvent): number | undefined =>
  'clientY' in event ? event.clientY : (event.touches[0] ?? event.changedTouches[0])?.clientY

/** The talk button: hold to record, slide up to cancel, release to send. */
export function useRecorder(options: UseRecorderOptions) {
  const recorder = options.recorder ?? platformRecorder
  const haptics = options.haptics ?? platformHaptics
  const toast = options.toast ?? platformToast
  const isAndroid = options.isAndroid ?? (async () => (await system.getInfo()).osName === 'android')
  const requestPermission = options.requestPermission ?? requestAndroidPermission
  const windowHeight = options.windowHeight ?? (() => window.innerHeight)

  const recording = ref(false)
  const maskShown = ref(false)
  const cancelZone = ref(false)
  const elapsed = ref(0)
  const permissionAnswers = ref<Record<string, PermissionAnswer>>({})

  let session: Session | null = null
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let elapsedTimer: ReturnType<typeof setInterval> | undefined
  const zoneTimers = new Set<ReturnType<typeof setTimeout>>()
  // Whether this gesture stopped the background sound and has not started it again.
  let soundStopped = false
  let disposed = false

  const vibrate = (): void => void haptics.vibrateShort().catch(() => undefined)

  function stopElapsed(): void {
    clearInterval(elapsedTimer)
    elapsedTimer = undefined
  }

  function resumeSound(): void {
    if (!soundStopped) return
    soundStopped = false
    options.resumeBackgroundSound?.()
  }

  async function askPermissions(): Promise<void> {
    if (!(await isAndroid())) return
    for (const name of PERMISSIONS) {
      const answer = await requestPermission(name)
      permissionAnswers.value = { ...permissionAnswers.value, [name]: answer }
    }
  }

  /** Touch start: a short vibration and, on Android, the permission requests; arms the long press. */
  function touchStart(): void {
    if (disposed) return
    vibrate()
    askPermissions().catch((e: unknown) => console.error('[recorder] permission request failed', e))
    clearTimeout(pressTimer)
    pressTimer = setTimeout(longPress, LONG_PRESS_MS)
  }

  /** Long press: starts a recording when sending is allowed and the link is up. */
  function longPress(): void {
    clearTimeout(pressTimer)
    pressTimer = undefined
    if (recording.value || disposed) return
    options.stopBackgroundSound?.()
    soundStopped = true
    stopElapsed()
    elapsed.value = 0
    vibrate()
    if (!toValue(options.canSend)) return toast('ai回复中，请稍后...')
    if (!toValue(options.webSocketConnection)) return toast('连接断开，请重新连接')

    const own: Session = { cancelled: false, ended: false }
    session = own
    cancelZone.value = false
    recording.value = true
    maskShown.value = true
    elapsedTimer = setInterval(tick, 1000)
    recorder.start().catch((e: unknown) => {
      console.error('[recorder] the microphone did not open', e)
      // Nothing is being recorded: take the mask away rather than leave the owner talking to nobody.
      own.cancelled = true
      if (session === own) endGesture()
    })
  }

  function tick(): void {
    elapsed.value += 1
    if (elapsed.value >= MAX_SECONDS) {
      toast('录音时间最长60s')
      release()
    }
  }

  /** Finger moves: above the cancel line the recording is dropped for good; below it only the hint changes. */
  function touchMove(event: FingerEvent): void {
    if (!session || !recording.value) return
    const y = fingerY(event)
    const height = windowHeight()
    if (y === undefined || !height) return
    if (y / height > CANCEL_LINE) {
      cancelZone.value = false
      return
    }
    cancelZone.value = true
    if (session.cancelled) return
    session.cancelled = true
    stopElapsed()
    recorder.cancel().catch((e: unknown) => console.error('[recorder] could not cancel', e))
  }

  /** Clears the gesture's state; the zone flag is cleared once more a moment later. */
  function endGesture(): void {
    resumeSound()
    stopElapsed()
    recording.value = false
    maskShown.value = false
    cancelZone.value = false
    const timer = setTimeout(() => {
      zoneTimers.delete(timer)
      cancelZone.value = false
    }, ZONE_CLEAR_AGAIN_MS)
    zoneTimers.add(timer)
    session = null
  }

  function release(): void {
    const own = session
    if (!own || own.ended) return
    own.ended = true
    const seconds = elapsed.value
    endGesture()
    if (!own.cancelled) void finish(own, seconds)
  }

  async function finish(own: Session, seconds: number): Promise<void> {
    const file = await recorder.stop().catch((e: unknown) => {
      console.error('[recorder] the recording could not be finished', e)
      return null
    })
    if (!file) return
    const drop = (): void => void recorder.discard(file.path).catch(() => undefined)
    // A cancel, or the screen going away, while the recorder was still stopping wins.
    if (own.cancelled || disposed) return drop()
    if (seconds < 1) {
      toast('说话时间太短', { icon: 'fail' })
      return drop()
    }
    await renameRecording(file.path, options.onRecorded, recorder)
  }

  /** Touch end (or cancel): sends the recording unless it was cancelled or too short. */
  function touchEnd(): void {
    clearTimeout(pressTimer)
    pressTimer = undefined
    if (session) return release()
    resumeSound()
  }

  /** Stops every timer and drops a recording under way; the screen calls it (or its scope does) when it goes. */
  function dispose(): void {
    disposed = true
    clearTimeout(pressTimer)
    stopElapsed()
    zoneTimers.forEach(clearTimeout)
    zoneTimers.clear()
    if (session && !session.cancelled) {
      session.cancelled = true
      recorder.cancel().catch(() => undefined)
    }
    session = null
    recording.value = false
    maskShown.value = false
    cancelZone.value = false
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    recording: recording as Readonly<Ref<boolean>>,
    maskShown: maskShown as Readonly<Ref<boolean>>,
    cancelZone: cancelZone as Readonly<Ref<boolean>>,
    elapsed: elapsed as Readonly<Ref<number>>,
    permissionAnswers: permissionAnswers as Readonly<Ref<Readonly<Record<string, PermissionAnswer>>>>,
    touchStart,
    longPress,
    touchMove,
    touchEnd,
    dispose,
  }
}
