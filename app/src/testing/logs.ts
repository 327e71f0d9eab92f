import { vi } from 'vitest'

type Level = 'error' | 'warn'

const levels: Level[] = ['error', 'warn']
const originals = { error: console.error, warn: console.warn }
let stray: string[] = []

/**
 * Captures what the code under test logs at `level`, so the test can check it with
 * `toHaveBeenCalledWith`; nothing reaches the output.
 */
export function captureLog(level: Level = 'error') {
  return vi.spyOn(console, level).mockImplementation(() => {})
}

/** From now on an error or warning that no test captured is kept, to fail the test with. */
export function guardLogs(): void {
  stray = []
  for (const level of levels) {
    console[level] = (...args: unknown[]) => void stray.push(`console.${level}: ${args.map(String).join(' ')}`)
  }
}

/** Puts the console back and fails with any error or warning the test did not capture. */
export function releaseLogs(): void {
  for (const level of levels) console[level] = originals[level]
  const found = stray
  stray = []
  if (found.length) throw new Error(`logged without captureLog:\n${found.join('\n')}`)
}
