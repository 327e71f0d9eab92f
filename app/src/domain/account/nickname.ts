export const NICKNAME_MAX = 20
const NICKNAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9]+$/

/** Why a nickname is refused, or null when it may be sent. Blanks at the ends are allowed. */
export function nicknameProblem(text: string): string | null {
  const trimmed = text.trim()
  if (!NICKNAME_RULE.test(trimmed)) return '昵称只能由汉字、数字和字母组成'
  if ([...trimmed].length > NICKNAME_MAX) return '昵称不能超过20个字符'
  return null
}
