/** Megabytes as gigabytes with two decimals, "29.71G" for 30 420; anything not a number counts as 0. */
export function gigabytes(mb: unknown): string {
  const n = Number(mb)
  return `${(Number.isFinite(n) ? n / 1024 : 0).toFixed(2)}G`
}

/** The storage line: free over total. */
export const capacityText = (freeMB: unknown, totalMB: unknown): string => `${gigabytes(freeMB)}/${gigabytes(totalMB)}`

/** The value the device reports while no card is inserted. */
export const NO_CARD = 'NULL'
