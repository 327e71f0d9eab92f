export type PanelMode = 'MESSAGE' | 'SENTRY'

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
