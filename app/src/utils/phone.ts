/** A mainland mobile number: 11 digits, "1" then 3 to 9; blanks around it are allowed. */
export function isValidPhone(text: string | null | undefined): boolean {
  if (!text) return false
  return /^1[3-9]\d{9}$/.test(text.trim())
}
