/** The guard state the home screen hands to the top panel. */
export interface PanelState {
  /** End of the sentry period, milliseconds since the epoch. */
  allTime: number
  /** Remaining sentry time, seconds. */
  resTime: number
  /** Length of the sentry period, seconds. */
  totalTime: number
  /** "ON" while sentry mode is on. */
  carSolderSet: string
  timeLapse: boolean
}

export const IDLE_PANEL_STATE: Readonly<PanelState> = Object.freeze({
  allTime: 0,
  resTime: 0,
  totalTime: 0,
  carSolderSet: 'OFF',
  timeLapse: false,
})

export type PanelMode = 'MESSAGE' | 'SENTRY'

/** Command sentences the assistant understands. */
export const COMMANDS = {
  sentryOn: '开启哨兵',
  sentryOff: '关闭哨兵',
  timeLapseOn: '开启缩时摄影',
  timeLapseOff: '关闭缩时摄影',
} as const

export const OFFLINE_TEXT = '设备离线中，功能暂不可用'
export const IGNITION_ON_TEXT = '未检测到车辆熄火，功能暂不可用'

/** A count of whole seconds; anything else (NaN, negative, a text) reads as 0. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export function countdownParts(remaining: number): CountdownParts {
  const r = wholeSeconds(remaining)
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor(r / 3600) % 24,
    minutes: Math.floor(r / 60) % 60,
    seconds: r % 60,
  }
}

export interface CountdownSegment {
  value: string
  unit: '天' | '时' | '分' | '秒'
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * What the countdown shows: days while there are days; hours while there are days or
 * hours; minutes while there are hours or minutes; seconds only within the last day.
 */
export function countdownSegments(remaining: number): CountdownSegment[] {
  const r = wholeSeconds(remaining)
  const { days, hours, minutes, seconds } = countdownParts(r)
  const out: CountdownSegment[] = []
  if (days > 0) out.push({ value: two(days), unit: '天' })
  if (days > 0 || hours > 0) out.push({ value: two(hours), unit: '时' })
  if (hours > 0 || minutes > 0) out.push({ value: two(minutes), unit: '分' })
  if (r > 0 && days === 0) out.push({ value: two(seconds), unit: '秒' })
  return out
}

/** Remaining over total, in percent, kept within 0..100; 0 when the period has no length. */
export function ringPercent(remaining: number, total: number): number {
  const t = wholeSeconds(total)
  if (t === 0) return 0
  return Math.min(100, (wholeSeconds(remaining) / t) * 100)
}

/** Angle of each solar term on the dial, in degrees; 立春 points straight up. */
export const TERM_ANGLES: Readonly<Record<string, number>> = Object.freeze({
  立春: 0, 雨水: 15, 惊蛰: 30, 春分: 45, 清明: 60, 谷雨: 75,
  立夏: 90, 小满: 105, 芒种: 120, 夏至: 135, 小暑: 150, 大暑: 165,
  立秋: 180, 处暑: 195, 白露: 210, 秋分: 225, 寒露: 240, 霜降: 255,
  立冬: 270, 小雪: 285, 大雪: 300, 冬至: 315, 小寒: 330, 大寒: 345,
})

export interface DialReading {
  name: string
  /** Days since the term began; 0 on its first day. */
  days: number
  angle: number
}

/**
 * The dial for a day `days` after the first day of the term `name`, where `span` is the
 * number of days from that first day to the next term's first day, minus one.
 */
export function dialReading(name: string, days: number, span: number): DialReading {
  const base = TERM_ANGLES[name] ?? 0
  if (days <= 0 || span <= 0) return { name, days: 0, angle: base }
  return { name, days, angle: base + (days / span) * 15 }
}

/** The needle starts here and turns two full rounds before it stops at the term. */
export const NEEDLE_START = 135
export const NEEDLE_TURN_MS = 4000
export const needleEnd = (angle: number): number => 720 + angle

/**
 * Collapses a series of taps: the action runs once, `wait` ms after the last tap.
 */
export function collapseTaps(action: () => void, wait: number): { tap(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    tap() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, wait)
    },
    cancel,
  }
}

/** One-shot and repeating timers owned by one screen piece, all stopped by `stopAll`. */
export function createTimers() {
  const once = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  let stopped = false
  return {
    /** False once `stopAll` ran: late answers must not touch the screen any more. */
    get alive(): boolean {
      return !stopped
    },
    later(fn: () => void, ms: number): void {
      if (stopped) return
      const id = setTimeout(() => {
        once.delete(id)
        fn()
      }, ms)
      once.add(id)
    },
    every(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
      if (stopped) return undefined
      const id = setInterval(fn, ms)
      repeating.add(id)
      return id
    },
    stop(id: ReturnType<typeof setInterval> | undefined): void {
      if (id === undefined) return
      clearInterval(id)
      repeating.delete(id)
    },
    stopAll(): void {
      stopped = true
      once.forEach((id) => clearTimeout(id))
      repeating.forEach((id) => clearInterval(id))
      once.clear()
      repeating.clear()
    },
  }
}

export type Timers = ReturnType<typeof createTimers>
