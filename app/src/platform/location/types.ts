/** A position in WGS-84 degrees. */
export interface GeoPosition {
  lat: number
  lon: number
}

/** Milliseconds a position read may take before it counts as no position. */
export const POSITION_TIMEOUT = 10000

/** The phone's own position. */
export interface LocationService {
  /**
   * Reads the current position in WGS-84 with high accuracy. Resolves null when none can be read
   * (permission refused, location off, time-out); never rejects.
   */
  getPosition(): Promise<GeoPosition | null>
}

/** A usable position from outside values, or null. */
export function positionOf(lat: unknown, lon: unknown): GeoPosition | null {
  if (typeof lat !== 'number' || typeof lon !== 'number') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  return { lat, lon }
}
