import { bareEndpoint } from './ossEndpoint.ts'

/**
 * The page's Content-Security-Policy, written into index.html at build time: scripts from the
 * app itself and the WebAssembly it runs, connections only to the servers named in the build's
 * settings, pictures, media and frames from https addresses. The one plain-HTTP source of
 * pictures and media is the device's own access point, which speaks nothing else (the phone
 * shells load the app from http://localhost and rely on this to keep other HTTP out).
 */
export function contentSecurityPolicy(settings: unknown, page: { scriptHosts?: string[] } = {}): string {
  const servers = [...new Set(serverOrigins(settings))].sort()
  const connect = ["'self'", ...servers].join(' ')
  const device = accessPointOrigin(settings)
  const media = ["'self'", 'data:', 'blob:', 'https:', ...device].join(' ')
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...new Set(settingOrigins(page.scriptHosts ?? []))].join(' ')
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "worker-src 'self' blob:",
    // Vant sets styles on elements; the splash is styled inline.
    `style-src ${scripts.replace(" 'wasm-unsafe-eval'", '')} 'unsafe-inline'`,
    `connect-src ${connect}`,
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Build settings that name a server the app itself talks to (links the owner opens are not among them). */
const SERVER_SETTINGS = ['ossLocalURL', 'contentBaseURL', 'deviceAccessPoint', 'playerHost', 'pushChannelURL', 'mapTileURL']

/** The device's access point, when the build names it by a plain-HTTP address. */
function accessPointOrigin(settings: unknown): string[] {
  const build = (settings as { build?: Record<string, unknown> } | null)?.build
  return settingOrigins(build?.deviceAccessPoint).filter((origin) => origin.startsWith('http://'))
}

/** The servers of the environment table and of the build settings above. */
function serverOrigins(settings: unknown): string[] {
  if (!settings || typeof settings !== 'object') return []
  const { environments, build } = settings as { environments?: unknown; build?: Record<string, unknown> }
  const named = SERVER_SETTINGS.map((key) => build?.[key])
  return [...settingOrigins(environments), ...settingOrigins(named), ...settingOrigins(bucketAddress(build))]
}

/** The bucket the app uploads to: "https://" + bucket + "." + the endpoint host, unless a local stand-in takes its place. */
function bucketAddress(build: Record<string, unknown> | undefined): string {
  if (typeof build?.ossLocalURL === 'string' && build.ossLocalURL.trim() !== '') return ''
  const endpoint = bareEndpoint(build?.ossEndpoint)
  const bucket = typeof build?.ossBucket === 'string' ? build.ossBucket.trim() : ''
  return endpoint && bucket ? `https://${bucket}.${endpoint}/` : ''
}

/** The origin of every absolute http(s) or ws(s) address in a value. */
function settingOrigins(value: unknown): string[] {
  if (typeof value === 'string') {
    const match = /^(https?|wss?):\/\/[^/?#\s]+/i.exec(value.trim())
    return match ? [match[0].toLowerCase()] : []
  }
  if (Array.isArray(value)) return value.flatMap(settingOrigins)
  if (value && typeof value === 'object') return Object.values(value).flatMap(settingOrigins)
  return []
}
