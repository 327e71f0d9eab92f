import { settings, type EnvironmentName, type EnvironmentRow } from './settings'

export { settings }
export type { EnvironmentName, EnvironmentRow }

const NAMES: readonly EnvironmentName[] = ['dev', 'test', 'prod']

/**
 * Picks the environment from the stored "env" value: absent or empty means "prod";
 * a value that names no row also falls back to "prod" with a line in the debug log.
 */
export function pickEnvironment(stored: unknown): EnvironmentName {
  if (stored === null || stored === undefined || stored === '') return 'prod'
  const name = String(stored)
  if ((NAMES as readonly string[]).includes(name)) return name as EnvironmentName
  console.debug(`[config] unknown environment "${name}", using "prod"`)
  return 'prod'
}

/**
 * Relative addresses in a settings file (the simulator build) are resolved against the
 * page's own origin, so one build works on whatever port the simulator listens on.
 */
export function resolveAddress(address: string, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address
  return new URL(address, origin).toString()
}

function resolveRow(row: EnvironmentRow, origin: string): EnvironmentRow {
  const out = { ...row }
  for (const key of Object.keys(out) as (keyof EnvironmentRow)[]) {
    const value = resolveAddress(out[key], origin)
    // A relative WebSocket address takes the page's scheme turned into ws or wss.
    out[key] = key === 'webSocketUrl' ? value.replace(/^http(s?):/, 'ws$1:') : value
  }
  return out
}

let chosen: { name: EnvironmentName; row: EnvironmentRow } | null = null

/** Chooses the environment once per process; later changes of "env" apply at the next start. */
export function initEnvironment(stored: unknown, origin = globalThis.location?.origin ?? 'http://localhost'): EnvironmentName {
  const name = pickEnvironment(stored)
  chosen = { name, row: resolveRow(settings.environments[name], origin) }
  return name
}

/** The chosen environment's addresses. */
export function env(): EnvironmentRow {
  if (!chosen) initEnvironment(undefined)
  return chosen!.row
}

export function envName(): EnvironmentName {
  if (!chosen) initEnvironment(undefined)
  return chosen!.name
}

/**
 * A build setting such as `h5BaseURL`. Addresses written as paths are resolved like the
 * environment addresses; plain values (a bucket name, a phone number) come as they are.
 */
// Resolved relative settings by origin and value: lists ask for an address once a row.
const resolvedSettings = new Map<string, string>()

export function buildSetting(key: keyof typeof settings.build & string): string {
  const value = settings.build[key]
  if (typeof value !== 'string') return ''
  if (!value.startsWith('/')) return value
  const origin = globalThis.location?.origin ?? 'http://localhost'
  const known = resolvedSettings.get(`${origin} ${value}`)
  if (known !== undefined) return known
  const address = resolveAddress(value, origin)
  resolvedSettings.set(`${origin} ${value}`, address)
  return address
}
