import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { RecorderService } from '@/platform/recorder'
import { useRecorder, type UseRecorderOptions } from './useRecorder'

const NOW = 1718424000000
const H = 844 // window height
const BOTTOM = { clientY: 800 } // in the bottom 15 %
const UP = { clientY: 500 }

/** A recorder that keeps its files in a set and can hold back its start. */
function fakeRecorder() {
  const files = new Set<string>()
  const calls: string[] = []
  let release: (() => void) | undefined
  let startFails = false
  const service: RecorderService = {
    async start() {
      calls.push('start')
      if (startFails) throw new Error('NotAllowedError')
      if (holdStart) await new Promise<void>((r) => (release = r))
    },
    async stop() {
      calls.push('stop')
      files.add('recordings/rec.wav')
      return { path: 'recordings/rec.wav', name: 'rec.wav', durationMs: 1000 }
    },
    async cancel() {
      calls.push('cancel')
    },
    async discard(path) {
      calls.push('discard')
      files.delete(path)
    },
    async exists(path) {
      return files.has(path)
    },
    async move(from, to) {
      files.delete(from)
      files.add(to)
    },
  }
  let holdStart = false
  return {
    service,
    calls,
    files,
    holdStart: () => (holdStart = true),
    finishStart: () => release?.(),
    failStart: () => (startFails = true),
  }
}

let rec: ReturnType<typeof fakeRecorder>
let toasts: [string, unknown][]
let sent: [string, string][]
let sound: string[]
let asked: string[]
let android: boolean
const canSend = ref(true)
const link = ref(true)

function setup(extra: Partial<UseRecorderOptions> = {}) {
  return useRecorder({
    canSend,
    webSocketConnection: () => link.value,
    onRecorded: (path, name) => sent.push([path, name]),
    stopBackgroundSound: () => sound.push('stop'),
    resumeBackgroundSound: () => sound.push('resume'),
    recorder: rec.service,
    haptics: { vibrateShort: async () => void sound.push('vibrate') },
    toast: (text, options) => toasts.push([text, options]),
    isAndroid: () => android,
    requestPermission: async (name) => (asked.push(name), 0),
    windowHeight: () => H,
    ...extra,
  })
}

/** Holds the button for `ms`, moving the finger as told on the way, then lets go. */
async function press(r: ReturnType<typeof setup>, ms: number, moves: [number, { clientY: number }][] = []) {
  r.touchStart()
  let at = 0
  for (const [when, where] of moves) {
    await vi.advanceTimersByTimeAsync(when - at)
    at = when
    r.touchMove(where)
  }
  await vi.advanceTimersByTimeAsync(ms - at)
  r.touchEnd()
  await vi.advanceTimersByTimeAsync(200)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  rec = fakeRecorder()
  toasts = []
  sent = []
  sound = []
  asked = []
  android = true
  canSend.value = true
  link.value = true
})
afterEach(() => vi.useRealTimers())

describe('useRecorder', () => {
  it('a 1.5 s press records, shows the mask and seconds, and hands on the renamed file', async () => {
    const r = setup()
    r.touchStart()
    await vi.advanceTimersByTimeAsync(400)
    expect([r.recording.value, r.maskShown.value, r.elapsed.value]).toEqual([true, true, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.elapsed.value).toBe(1)
    r.touchEnd()
    expect([r.recording.value, r.maskShown.value]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(200)
    const name = `1${NOW + 1400}.wav`
    expect(sent).toEqual([[`recordings/${name}`, name]])
    expect(rec.files.has(`recordings/${name}`)).toBe(true)
    expect(sound).toEqual(['vibrate', 'stop', 'vibrate', 'resume'])
    expect(toasts).toEqual([])
  })

  it('a 0.5 s press is too short: an error toast, nothing sent, the file dropped', async () => {
    const r = setup()
    await press(r, 500)
    expect(toasts).toEqual([['说话时间太短', { icon: 'fail' }]])
    expect(sent).toEqual([])
    expect(rec.calls).toEqual(['start', 'stop', 'discard'])
  })

  it('a press let go before the long press records nothing', async () => {
    const r = setup()
    await press(r, 200)
    expect(rec.calls).toEqual([])
    expect(r.maskShown.value).toBe(false)
  })

  it('at the 60th second shows the limit and sends without a release; the late release changes nothing', async () => {
    const r = setup()
    r.touchStart()
    await vi.advanceTimersByTimeAsync(350 + 60_000)
    expect(toasts).toEqual([['录音时间最长60s', undefined]])
    expect(sent).toHaveLength(1)
    expect(r.maskShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    r.touchEnd()
    await vi.advanceTimersByTimeAsync(200)
    expect(sent).toHaveLength(1)
    expect(rec.calls).toEqual(['start', 'stop'])
  })

  it.each([
    ['let go right after the slide', false, [[2000, UP]], 2001],
    ['finger back down before letting go', false, [[1500, UP], [2500, BOTTOM]], 4000],
    ['slid up while the microphone was still opening', true, [[400, UP]], 3000],
  ] as const)('sliding up cancels for good (%s)', async (_, slowStart, moves, releaseAt) => {
    if (slowStart) rec.holdStart()
    const r = setup()
    r.touchStart()
    let at = 0
    let frozen = -1
    for (const [when, where] of moves) {
      await vi.advanceTimersByTimeAsync(when - at)
      at = when
      r.touchMove(where)
      expect(r.cancelZone.value).toBe(where === UP)
      if (frozen < 0) frozen = r.elapsed.value
    }
    // The recorder stopped at the slide, the mask stays until the finger lifts.
    expect(rec.calls).toEqual(['start', 'cancel'])
    expect(r.maskShown.value).toBe(true)
    rec.finishStart()
    await vi.advanceTimersByTimeAsync(releaseAt - at)
    expect(r.elapsed.value).toBe(frozen)
    r.touchEnd()
    await vi.advanceTimersByTimeAsync(200)
    expect(sent).toEqual([])
    expect(rec.calls).toEqual(['start', 'cancel'])
    expect([r.recording.value, r.maskShown.value, r.cancelZone.value]).toEqual([false, false, false])
  })

  it.each([
    ['an answer is still coming', canSend, 'ai回复中，请稍后...'],
    ['the chat link is down', link, '连接断开，请重新连接'],
  ])('a long press while %s shows a toast, no mask, and records nothing', async (_, flag, text) => {
    flag.value = false
    const r = setup()
    r.touchStart()
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts).toEqual([[text, undefined]])
    expect(r.maskShown.value).toBe(false)
    r.touchEnd()
    expect(rec.calls).toEqual([])
    expect(sound).toEqual(['vibrate', 'stop', 'vibrate', 'resume'])
  })

  it.each([
    [true, ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_FINE_LOCATION']],
    [false, []],
  ])('touch start on Android %s asks for the microphone, then location; refusals do not stop recording', async (isAndroid, names) => {
    android = isAndroid
    const r = setup()
    await press(r, 1500)
    expect(asked).toEqual(names)
    expect(sent).toHaveLength(1)
  })

  it('a microphone that does not open takes the mask away and sends nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    rec.failStart()
    const r = setup()
    r.touchStart()
    await vi.advanceTimersByTimeAsync(400)
    expect(r.maskShown.value).toBe(false)
    await press(r, 0)
    expect(sent).toEqual([])
  })

  it('disposing the scope stops every timer and drops the recording under way', async () => {
    const scope = effectScope()
    const r = scope.run(() => setup())!
    r.touchStart()
    await vi.advanceTimersByTimeAsync(1400)
    r.touchMove(BOTTOM)
    r.touchEnd()
    r.touchStart()
    await vi.advanceTimersByTimeAsync(400)
    expect(r.recording.value).toBe(true)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(rec.calls.at(-1)).toBe('cancel')
    await vi.advanceTimersByTimeAsync(70_000)
    expect(sent).toHaveLength(1) // only the first, released before the screen went
  })
})
