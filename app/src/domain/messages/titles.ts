const WARNING_TITLES: Record<string, string> = { 1: '碰撞预警', 2: '抄牌预警', 3: '系统信息', 4: '可疑人员预警' }
const DEMO_TITLES: Record<string, string> = { 1: '碰撞预警', 2: '系统信息', 3: '抄牌预警' }

/** The warning screen's title by `warningType`; "预警" for any other. */
export const warningTitle = (warningType: unknown): string => WARNING_TITLES[String(warningType)] ?? '预警'

/** The demo page's title by its `type`. */
export const demoTitle = (type: unknown): string => DEMO_TITLES[String(type)] ?? '预警'

/** What the warning screen shows: the card of a warning, the notice of a system message, or the title alone. */
export function warningLayout(pushType: unknown, warningType: unknown): 'card' | 'notice' | 'none' {
  const push = String(pushType)
  const kind = String(warningType)
  if (push === '1' && (kind === '1' || kind === '2' || kind === '4')) return 'card'
  if (push === '2') return 'notice'
  return 'none'
}
