import type { SolarTermDay } from './solarTerms'

/**
 * The solar term of `today`, computed in a chunk of its own: the ephemeris is only needed by
 * the dial, so it stays off the first screen's path.
 */
export async function loadSolarTerm(today: Date = new Date()): Promise<SolarTermDay> {
  const { solarTermOn } = await import('./solarTerms')
  return solarTermOn(today)
}
