/** The alias screen's check: the message to show, or null when the alias may be sent. */
export function aliasEditError(alias: string): string | null {
  const t = alias.trim()
  if (t === '') return '请输入车辆别名'
  if ([...t].length > 12) return '最多12个字符'
  return null
}

/** The mileage screens' checks, field by field in order. */
export function mileageError(values: readonly string[]): string | null {
  if (values.some((v) => v.trim() === '')) return '请输入里程'
  if (values.some((v) => v.includes('.'))) return '请输入整数'
  if (values.some((v) => [...v].length > 7)) return '最多7个字符'
  return null
}

/** The new-device form's checks on leaving a field. */
export function bindAliasError(alias: string): string | null {
  if (alias === '') return '请输入别名'
  const n = [...alias].length
  return n < 1 || n > 12 ? '长度在 1 到 12 个字符' : null
}

export function bindMileageError(mileage: string): string | null {
  if ([...mileage].length > 7) return '长度在 0 到 7 个字符'
  return /^\d*$/.test(mileage) ? null : '请输入整数'
}

/** A recognised field: "无" means none. */
export const recognised = (value: unknown): string => (typeof value === 'string' && value !== '无' ? value : '')

/** "YYYY-MM" of a year and a month. */
export const yearMonth = (year: number | string, month: number | string): string => `${year}-${String(month).padStart(2, '0')}`
