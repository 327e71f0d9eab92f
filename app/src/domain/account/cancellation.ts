export const GRACE_DAYS = 15

/** The deletion date shown to the owner: today plus the grace period, "YYYY年MM月DD日". */
export function deletionDate(now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + GRACE_DAYS)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
}

/** A cancellation or revocation reply counts as accepted when its data is present and not empty or false. */
export function accepted(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '' && data !== false
}
