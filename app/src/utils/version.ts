/**
 * Reads a version text as whole-number parts: "1.3.10" gives [1, 3, 10]. Reading stops at
 * the first part that is not a number; an empty text gives no parts.
 */
export function versionParts(version: string | null | undefined): number[] {
  const parts: number[] = []
  for (const part of String(version ?? '').trim().split('.')) {
    if (!/^\d+$/.test(part)) break
    parts.push(Number(part))
  }
  return parts
}

/** Compares two versions part by part; a missing part counts as 0. Negative, 0 or positive. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** Whether `latest` is a newer version than `current`. */
export function isNewerVersion(latest: string | null | undefined, current: string | null | undefined): boolean {
  return compareVersions(latest, current) > 0
}
