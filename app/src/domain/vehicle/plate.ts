/** The two plate kinds and their lengths. */
export type PlateKind = 'ordinary' | 'newEnergy'
export const PLATE_LENGTH: Record<PlateKind, number> = { ordinary: 7, newEnergy: 8 }

export const PROVINCES = [...'京冀沪津晋蒙辽吉黑苏浙皖闽赣鲁豫鄂湘桂琼渝川贵云粤藏陕甘青宁新']
export const LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const DIGITS = [...'1234567890']
export const SPECIALS = [...'港澳军警学领']

/** The keys offered for a slot (0-based) of a plate kind; no key is ever disabled, the set is replaced. */
export function keysFor(kind: PlateKind, slot: number): string[] {
  if (slot === 0) return PROVINCES
  if (slot === 1) return LETTERS
  if (slot <= 5) return [...DIGITS, ...LETTERS]
  if (slot === 6 && kind === 'newEnergy') return [...DIGITS, ...LETTERS]
  return [...DIGITS, ...LETTERS, ...SPECIALS]
}

export interface PlateState {
  kind: PlateKind
  slots: string[]
  current: number
}

/** The keyboard as it opens: a plate of 7 or 8 characters fills its kind's slots, anything else starts empty. */
export function openPlate(plate: string): PlateState {
  const chars = [...(plate ?? '')]
  if (chars.length === 7 || chars.length === 8) {
    return { kind: chars.length === 7 ? 'ordinary' : 'newEnergy', slots: chars, current: chars.length - 1 }
  }
  return { kind: 'ordinary', slots: Array<string>(7).fill(''), current: 0 }
}

/** A key writes the current slot and moves on, except in the last slot. */
export function pressKey(s: PlateState, key: string): PlateState {
  const slots = [...s.slots]
  slots[s.current] = key
  return { ...s, slots, current: Math.min(s.current + 1, slots.length - 1) }
}

/** "删除" empties the current slot and moves back one slot, never before the first. */
export function deleteKey(s: PlateState): PlateState {
  const slots = [...s.slots]
  slots[s.current] = ''
  return { ...s, slots, current: Math.max(0, s.current - 1) }
}

export function changeKind(kind: PlateKind): PlateState {
  return { kind, slots: Array<string>(PLATE_LENGTH[kind]).fill(''), current: 0 }
}

export function selectSlot(s: PlateState, slot: number): PlateState {
  return slot >= 0 && slot < s.slots.length ? { ...s, current: slot } : s
}

/** "选择": the joined plate when every slot of its kind is filled, else null. */
export function finishPlate(s: PlateState): string | null {
  const plate = s.slots.join('')
  return [...plate].length === PLATE_LENGTH[s.kind] ? plate : null
}

/** Screens take a plate from the keyboard only when it has at least 7 characters. */
export const acceptsPlate = (plate: string): boolean => [...plate].length >= 7
