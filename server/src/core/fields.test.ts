/*
 * Pins down what formList and parseForm accept and refuse. List fields must decode to arrays of
 * text, and form bodies must keep each field exactly once, with list values left as JSON text for
 * formList to decode later.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { formList } from './fields'
import { parseForm } from './form-body'

describe('formList', () => {
  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['[]', []],
    ['["含 空格&符号.mp4"]', ['含 空格&符号.mp4']],
    [['x.jpg'], ['x.jpg']],
  ])('decodes %j', (value, list) => {
    expect(formList(value, 'fileNames')).toEqual(list)
  })

  it.each([
    ['a.jpg,b.jpg'],
    ['"a.jpg"'],
    ['{"0":"a.jpg"}'],
    ['[1,2]'],
    ['["a.jpg",null]'],
    ['[unclosed'],
    [42],
    [null],
  ])('refuses %j with a 400 error', (value) => {
    // Wrapped in a function so that toThrow can run it, once for the error class and once for the
    // field name in the message.
    const attempt = () => formList(value, 'fileNames')
    expect(attempt).toThrow(ApiError)
    expect(attempt).toThrow(/fileNames/)
  })
})

describe('parseForm', () => {
  it('decodes fields, list fields keeping their JSON text', () => {
    const body = new URLSearchParams({ phone: '13800000000', fileNames: '["a.jpg"]' }).toString()
    expect({ ...parseForm(body) }).toEqual({ phone: '13800000000', fileNames: '["a.jpg"]' })
  })

  it('keeps a field named __proto__ as an ordinary field', () => {
    const fields = parseForm('__proto__=x&id=1')
    // On an ordinary object, assigning a string to __proto__ is silently ignored and the field
    // would be lost.
    expect(Object.getPrototypeOf(fields)).toBeNull()
    expect(fields['__proto__']).toBe('x')
  })

  it('refuses a field given twice', () => {
    expect(() => parseForm('id=1&id=2')).toThrow(/id/)
  })
})
