import type { ParamDefinition } from '@/api/tms'

/** Parameter ids with a meaning of their own in the app. */
export const PARAM = { AI_SWITCH: 22, WIFI_NAME: 36, WIFI_PASSWORD: 37, WIFI_SWITCH: 39, AI_LEVEL: 68 } as const

export type CellKind = 'switch' | 'choice' | 'text' | 'none'

const KINDS: Record<string, CellKind> = { 布尔: 'switch', 枚举: 'choice', 文本: 'text' }

export const cellKind = (def: ParamDefinition): CellKind => KINDS[String(def.numericType ?? '')] ?? 'none'

/** The value read, or the definition's default while the device reports none. */
export const displayedValue = (read: string, def: ParamDefinition): string => read || String(def.defaultValue ?? '')

/** A switch is on exactly when the device reported "ON" (the default does not count). */
export const switchOn = (read: string): boolean => read === 'ON'

/** The device's Wi-Fi counts as on for "ON" in either case. */
export const wifiOn = (displayed: unknown): boolean => displayed === 'ON' || displayed === 'on' || displayed === true

export const choicesOf = (def: ParamDefinition): string[] => String(def.enumValues ?? '').split('/')

export const isWifiCell = (id: number): boolean => id === PARAM.WIFI_NAME || id === PARAM.WIFI_PASSWORD

/** Whether a parameter gets a cell at all: 68 only while parameter 22 is "ON". */
export const hasCell = (id: number, aiSensitivity: string): boolean => id !== PARAM.AI_LEVEL || aiSensitivity === 'ON'

/** Whether a cell shows: the Wi-Fi name and password only while the device's Wi-Fi is on. */
export const cellShown = (id: number, wifiStatus: boolean): boolean => !isWifiCell(id) || wifiStatus

const PASSWORD_RULE = /^[A-Za-z0-9]{8,16}$/

/** The first complaint about a Wi-Fi name and password, checked on their trimmed forms; null when both are fine. */
export function wifiComplaint(name: string, password: string): string | null {
  const n = name.trim()
  const p = password.trim()
  if (n === '') return 'wifi名称不能为空'
  if ([...n].length > 16) return 'wifi名称不能超过16个字符'
  if (p === '') return 'wifi密码不能为空'
  if (!PASSWORD_RULE.test(p)) return '仅允许字母（大小写）和数字，密码长度必须在 8 到 16 个字符之间'
  return null
}
