// What makes a resumed download safe to splice: the file on the other side must still be the one
// whose first bytes are kept. A validator the server gave (a strong ETag, else Last-Modified) goes
// back as If-Range, so a changed file comes whole (200) instead of as a range of other bytes. Without
// one, the range starts a little before the cut, and those bytes must equal the kept ones.

/** Bytes asked again before the cut when the server gave no validator. */
export const RESUME_OVERLAP = 4096

/** The validator a reply carries: a strong ETag, else Last-Modified, else "". */
export function validatorOf(header: (name: string) => string | null | undefined): string {
  const etag = header('etag')?.trim() ?? ''
  // A weak ETag says "about the same", which is no ground for splicing bytes.
  if (etag && !etag.startsWith('W/')) return etag
  return header('last-modified')?.trim() ?? ''
}

export interface ResumePlan {
  headers: Record<string, string>
  /** The first byte asked for. */
  from: number
  /** How many of the first bytes of the reply repeat kept bytes and must equal them. */
  overlap: number
}

/** The request that goes on from `kept` bytes; a fresh one for none. */
export function resumePlan(kept: number, validator: string): ResumePlan {
  if (kept <= 0) return { headers: {}, from: 0, overlap: 0 }
  if (validator) return { headers: { Range: `bytes=${kept}-`, 'If-Range': validator }, from: kept, overlap: 0 }
  const overlap = Math.min(RESUME_OVERLAP, kept)
  return { headers: { Range: `bytes=${kept - overlap}-` }, from: kept - overlap, overlap }
}

/** First byte and whole size of "bytes 100-199/200"; NaN where absent. */
export function contentRangeOf(header: string | null | undefined): { start: number; total: number } {
  const m = /^\s*bytes\s+(\d+)-\d+\/(\d+|\*)\s*$/.exec(header ?? '')
  if (!m) return { start: NaN, total: NaN }
  return { start: Number(m[1]), total: m[2] === '*' ? NaN : Number(m[2]) }
}

/** The last `n` bytes of pieces laid end to end. */
export function tailOf(parts: readonly Uint8Array[], n: number): Uint8Array {
  const out = new Uint8Array(n)
  let need = n
  for (let i = parts.length - 1; i >= 0 && need > 0; i--) {
    const part = parts[i]
    const take = Math.min(need, part.byteLength)
    out.set(part.subarray(part.byteLength - take), need - take)
    need -= take
  }
  return need === 0 ? out : out.subarray(need)
}

/**
 * Checks the overlap of a reply piece by piece: `take` gives back what of a piece lies past the
 * overlap, or null as soon as a byte differs from the kept ones.
 */
export function overlapCheck(expected: Uint8Array) {
  let at = 0
  return {
    get done(): boolean {
      return at >= expected.byteLength
    },
    take(piece: Uint8Array): Uint8Array | null {
      const n = Math.min(expected.byteLength - at, piece.byteLength)
      for (let i = 0; i < n; i++) if (piece[i] !== expected[at + i]) return null
      at += n
      return piece.subarray(n)
    },
  }
}
