/** The live stream the screen hands to the player page. */
export interface LiveData {
  liveUrl: string
  cover: string
}

/** The player page's calls of the screen, by method name. */
export type PlayerCall =
  | { method: 'switchLiveCover'; arg: boolean }
  | { method: 'liveLoadingClose'; arg?: undefined }
  | { method: 'changeLiveLoading'; arg: boolean }
  | { method: 'openFullscreen'; arg: boolean }
  | { method: 'changeError'; arg?: unknown }
  | { method: 'replay'; arg?: undefined }

export type ToPlayer = { kind: 'liveUrlChange'; liveData: LiveData }
export type FromPlayer = { kind: 'ready' } | ({ kind: 'call' } & PlayerCall)

const METHODS = new Set(['switchLiveCover', 'liveLoadingClose', 'changeLiveLoading', 'openFullscreen', 'changeError', 'replay'])

/** A message from the player page, or null for anything else. */
export function readFromPlayer(data: unknown): FromPlayer | null {
  if (!data || typeof data !== 'object') return null
  const m = data as { kind?: unknown; method?: unknown; arg?: unknown }
  if (m.kind === 'ready') return { kind: 'ready' }
  if (m.kind !== 'call' || typeof m.method !== 'string' || !METHODS.has(m.method)) return null
  return m as FromPlayer
}

/** A message from the screen, or null for anything else. */
export function readToPlayer(data: unknown): ToPlayer | null {
  if (!data || typeof data !== 'object') return null
  const m = data as { kind?: unknown; liveData?: { liveUrl?: unknown; cover?: unknown } }
  if (m.kind !== 'liveUrlChange' || !m.liveData) return null
  const liveUrl = typeof m.liveData.liveUrl === 'string' ? m.liveData.liveUrl : ''
  const cover = typeof m.liveData.cover === 'string' ? m.liveData.cover : ''
  return { kind: 'liveUrlChange', liveData: { liveUrl, cover } }
}
