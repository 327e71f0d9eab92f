import { describe, expect, it } from 'vitest'
import { targetForOwner } from './welcomeFlow'

describe('a logged-in start routes by the owner state', () => {
  it.each([
    [{ vehicleOwnerStatus: 'NORMAL' }, '/pages/home/home'],
    [{ vehicleOwnerStatus: 'LOGOUT' }, '/userInfo/confirmCancel'],
    [{}, '/userInfo/confirmCancel'],
    [[], '/pages/home/home'],
    [[{ vehicleOwnerStatus: 'LOGOUT' }], '/pages/home/home'],
    [null, '/pages/home/home'],
    ['NORMAL', '/pages/home/home'],
  ])('%j goes to %s', (reply, target) => {
    expect(targetForOwner(reply)).toBe(target)
  })
})
