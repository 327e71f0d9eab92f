import { EARTH_LONGITUDE } from './earthSeries'

const RAD = Math.PI / 180
/** Julian day of 2000 January 1, 12:00 TT. */
export const J2000 = 2451545

/** The sun's apparent geocentric ecliptic longitude in degrees (any turn) at a Julian ephemeris day. */
export function apparentLongitude(jde: number): number {
  const t = (jde - J2000) / 36525
  const tau = t / 10
  // Horner over the powers of tau, highest first.
  let earth = 0
  for (let power = EARTH_LONGITUDE.length - 1; power >= 0; power--) {
    const series = EARTH_LONGITUDE[power]
    let sum = 0
    for (let i = 0; i < series.length; i += 3) sum += series[i] * Math.cos(series[i + 1] + series[i + 2] * tau)
    earth = earth * tau + sum
  }
  // Geocentric: opposite the Earth; FK5 frame correction of -0.09033".
  const geometric = earth / 1e8 / RAD + 180 - 0.09033 / 3600
  // Nutation in longitude, its four largest terms (good to 0.5").
  const node = (125.04452 - 1934.136261 * t) * RAD
  const sunMean = (280.4665 + 36000.7698 * t) * RAD
  const moonMean = (218.3165 + 481267.8813 * t) * RAD
  const nutation =
    -17.2 * Math.sin(node) - 1.32 * Math.sin(2 * sunMean) - 0.23 * Math.sin(2 * moonMean) + 0.21 * Math.sin(2 * node)
  // Annual aberration, 20.4898" over the Earth-sun distance in astronomical units.
  const anomaly = (357.52911 + 35999.05029 * t) * RAD
  const distance = 1.00014 - 0.016708 * Math.cos(anomaly) - 0.000139 * Math.cos(2 * anomaly)
  return geometric + (nutation - 20.4898 / distance) / 3600
}

/**
 * TT minus UT in seconds for a decimal year: the polynomials of Espenak and Meeus (NASA, 2006),
 * observed values to 2005 and their extrapolation after.
 */
export function deltaT(year: number): number {
  const t = year - 2000
  if (year < 1900) return -20 + 32 * ((year - 1820) / 100) ** 2
  if (year < 1920) {
    const u = year - 1900
    return -2.79 + 1.494119 * u - 0.0598939 * u ** 2 + 0.0061966 * u ** 3 - 0.000197 * u ** 4
  }
  if (year < 1941) {
    const u = year - 1920
    return 21.2 + 0.84493 * u - 0.0761 * u ** 2 + 0.0020936 * u ** 3
  }
  if (year < 1961) {
    const u = year - 1950
    return 29.07 + 0.407 * u - u ** 2 / 233 + u ** 3 / 2547
  }
  if (year < 1986) {
    const u = year - 1975
    return 45.45 + 1.067 * u - u ** 2 / 260 - u ** 3 / 718
  }
  if (year < 2005) {
    return 63.86 + 0.3345 * t - 0.060374 * t ** 2 + 0.0017275 * t ** 3 + 0.000651814 * t ** 4 + 0.00002373599 * t ** 5
  }
  if (year < 2050) return 62.92 + 0.32217 * t + 0.005589 * t ** 2
  if (year < 2150) return -20 + 32 * ((year - 1820) / 100) ** 2 - 0.5628 * (2150 - year)
  return -20 + 32 * ((year - 1820) / 100) ** 2
}
