/*
 * Drives the form outside any component through its checks, its submit and the watchers that clear
 * messages. A refused submit must leave three traces: the field messages, one toast and no server
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { initEnvironment } from '@/config'
import { fakes } from '@/testing/install'
import { useBindForm } from './useBindForm'

/**
 * The form registers watchers when it is created; a scope of its own holds them without a
 * component.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

beforeEach(() => initEnvironment('test', 'http://sim.test'))

describe('the new-device form', () => {
  it.each([
    ['an empty alias and a mileage with a letter', '', '12a', { vehicleAlias: '请输入别名', totalMileage: '请输入整数' }],
    ['an alias of 13 characters', '一二三四五六七八九十一二三', '', { vehicleAlias: '长度在 1 到 12 个字符', totalMileage: '' }],
    ['a mileage of eight digits', '我的车', '12345678', { vehicleAlias: '', totalMileage: '长度在 0 到 7 个字符' }],
  ])('refused with %s: each failing field shows its message, the toast says "校验失败", nothing is sent', async (_what, alias, mileage, errors) => {
    const bind = inScope(() => useBindForm({ deviceNo: 'ZT01', id: '5' }))
    Object.assign(bind.form, { vehicleAlias: alias, totalMileage: mileage })
    await bind.submit()
    expect(bind.errors).toEqual(errors)
    expect(fakes().ui.toasts).toEqual(['校验失败'])
    expect(fakes().server.paths()).toEqual([])
  })

  it('a field message goes once its value passes, and a field left alone shows none', async () => {
    const bind = inScope(() => useBindForm({ deviceNo: 'ZT01', id: '5' }))
    expect(bind.check('vehicleAlias')).toBe(false)
    expect(bind.errors).toEqual({ vehicleAlias: '请输入别名', totalMileage: '' })
    bind.form.vehicleAlias = '我的车'
    // The watcher that checks the field again runs in Vue's queue, not at the assignment, so the
    // message is still there until the next tick.
    await nextTick()
    expect(bind.errors.vehicleAlias).toBe('')
    // Checking a single field never raises a toast; that comes from submit.
    expect(fakes().ui.toasts).toEqual([])
  })
})
