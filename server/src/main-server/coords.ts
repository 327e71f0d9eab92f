/** Baidu's BD-09 position for a GCJ-02 one (its published offset formula), rounded to 6 decimals. */
export function gcjToBd(lat: number, lon: number): { lat: number; lon: number } {
  const k = (Math.PI * 3000) / 180
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * k)
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * k)
  const round = (n: number): number => Math.round(n * 1e6) / 1e6
  return { lat: round(z * Math.sin(theta) + 0.006), lon: round(z * Math.cos(theta) + 0.0065) }
}
