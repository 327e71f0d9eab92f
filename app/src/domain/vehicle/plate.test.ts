/*
 * Drives the plate keyboard as a chain of states: a plate is opened, keys are pressed or deleted,
 * and the result is exported. Each step returns the state that the next one takes. The kind sets
 * the number of slots, 7 for ordinary and 8 for newEnergy, and with it which slot is the last.
 */
import { describe, expect, it } from 'vitest'
import { acceptsPlate, changeKind, deleteKey, finishPlate, keysFor, openPlate, pressKey, type PlateState } from './plate'

describe('plate keyboard', () => {
  // The 40-key set belongs to the last slot, so slot 6 has it on an ordinary plate but not on a
  // newEnergy one.
  it.each([
    ['ordinary', 0, 31, '京', '新'],
    ['ordinary', 1, 24, 'A', 'Z'],
    ['ordinary', 2, 34, '1', 'Z'],
    ['ordinary', 5, 34, '1', 'Z'],
    ['ordinary', 6, 40, '1', '领'],
    ['newEnergy', 6, 34, '1', 'Z'],
    ['newEnergy', 7, 40, '1', '领'],
  ] as const)('offers the %s keys of slot %i', (kind, slot, count, first, last) => {
    const keys = keysFor(kind, slot)
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([count, first, last])
    expect(keys).not.toContain('I')
    expect(keys).not.toContain('O')
  })

  // A complete plate opens on its last slot; a partial one such as 粤B1234 opens as ordinary at
  // slot 0.
  it.each([
    ['粤B12345', 'ordinary', 6],
    ['粤B12345D', 'newEnergy', 7],
    ['粤B1234', 'ordinary', 0],
    ['', 'ordinary', 0],
  ])('opens %j as %s with slot %i current', (plate, kind, current) => {
    const s = openPlate(plate)
    expect([s.kind, s.current, s.slots.length]).toEqual([kind, current, kind === 'ordinary' ? 7 : 8])
    if (current > 0) expect(s.slots.join('')).toBe(plate)
  })

  it('writes and moves on, stays in the last slot, and deletes back to the first', () => {
    let s: PlateState = openPlate('')
    // Eight keys go into seven slots: the last slot stays current, so '6' replaces '5'.
    for (const k of ['沪', 'A', '1', '2', '3', '4', '5', '6']) s = pressKey(s, k)
    expect([s.slots.join(''), s.current]).toEqual(['沪A12346', 6])
    // Each delete empties the current slot and steps back one, from 6 to 5 to 4.
    s = deleteKey(deleteKey(s))
    expect([s.slots.join(''), s.current]).toEqual(['沪A123', 4])
    // In slot 0 there is nowhere to step back to, so the slot is emptied and stays current.
    s = { ...s, current: 0 }
    s = deleteKey(s)
    expect([s.slots[0], s.current]).toEqual(['', 0])
  })

  it('empties every slot when the kind changes', () => {
    expect(changeKind('newEnergy')).toEqual({ kind: 'newEnergy', slots: Array(8).fill(''), current: 0 })
  })

  it.each([
    ['粤B12345', '粤B12345'],
    ['粤B12345D', '粤B12345D'],
  ])('exports the complete plate %s', (plate, out) => {
    expect(finishPlate(openPlate(plate))).toBe(out)
  })

  it('refuses an incomplete plate, and screens take only 7 or more characters', () => {
    const s = deleteKey(openPlate('粤B12345'))
    expect(finishPlate(s)).toBeNull()
    // Seven characters would fill an ordinary plate, but as newEnergy the empty eighth slot makes
    // it incomplete.
    expect(finishPlate({ ...openPlate('粤B12345'), kind: 'newEnergy', slots: [...'粤B12345', ''] })).toBeNull()
    expect([acceptsPlate('粤B1234'), acceptsPlate('粤B12345')]).toEqual([false, true])
  })
})
