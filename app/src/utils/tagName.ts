/**
 * The text between the first "<" and the next ">": "<name>x</name>" gives "name". The empty
 * text when there is no "<", or no ">" after it.
 */
export function innerTagName(text: string): string {
  const open = text.indexOf('<')
  if (open < 0) return ''
  const close = text.indexOf('>', open + 1)
  return close < 0 ? '' : text.slice(open + 1, close)
}
