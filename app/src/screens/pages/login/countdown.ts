import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export const CODE_SECONDS = 60

/** Where a countdown keeps its end; a holder that outlives the screen keeps the countdown running. */
export interface CountdownHolder {
  endAt: number | null
}

export interface CodeCountdown {
  /** Seconds left; 0 when not running. */
  readonly left: Ref<number>
  readonly running: ComputedRef<boolean>
  /** The code button's text. */
  readonly label: ComputedRef<string>
  /** False while running: the control refuses to start again. */
  canStart(): boolean
  start(): boolean
  /** Stops the screen's ticking; the end time stays in the holder. */
  stop(): void
}

/**
 * A 60 s code countdown. It counts from its end time rather than from ticks, so a screen
 * that comes back to a held countdown shows the true seconds left.
 */
export function useCodeCountdown(holder: CountdownHolder = { endAt: null }, seconds = CODE_SECONDS): CodeCountdown {
  const left = ref(0)
  const everStarted = ref(holder.endAt !== null)
  let timer: ReturnType<typeof setInterval> | null = null

  const remaining = (): number =>
    holder.endAt === null ? 0 : Math.max(0, Math.ceil((holder.endAt - Date.now()) / 1000))

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    left.value = remaining()
    if (left.value === 0) stop()
  }

  function run(): void {
    stop()
    tick()
    if (left.value > 0) timer = setInterval(tick, 250)
  }

  const running = computed(() => left.value > 0)
  const label = computed(() => {
    if (running.value) return `(${left.value})秒后重新获取`
    return everStarted.value ? '重新获取' : '获取验证码'
  })

  function canStart(): boolean {
    return remaining() === 0
  }

  function start(): boolean {
    if (!canStart()) return false
    holder.endAt = Date.now() + seconds * 1000
    everStarted.value = true
    run()
    return true
  }

  // A countdown still running in the holder picks up where it was.
  if (remaining() > 0) run()
  if (getCurrentScope()) onScopeDispose(stop)

  return { left, running, label, canStart, start, stop }
}
