/*
 * Reads request fields and checks them, throwing a bad-request error that the caller need not
 * handle itself. readFields merges query and body into one record; the typed readers then fetch a
 * value through raw and, for text, numbers and phones, pass it through asText. Readers that go
 * through text() treat a blank value as missing.
 */
import type { FastifyRequest } from 'fastify'
import { badRequest } from './envelope'

/** Request fields from the query string and the body; body fields win over query fields. */
export type Fields = Readonly<Record<string, unknown>>

const MAX_TEXT = 2000
const PHONE_RULE = /^1[3-9]\d{9}$/
/**
 * Fifteen digits stay below 2^53, so converting an id to a number is exact.
 */
const ID_RULE = /^\d{1,15}$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readFields(req: FastifyRequest): Fields {
  // Without a prototype, a field named "__proto__" is stored like any other key.
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>
  // The order decides precedence: id=1 in the query and id=2 in the body give 2, since the body is
  // copied last.
  for (const source of [req.query, req.body]) {
    if (source === undefined || source === null) continue
    if (!isRecord(source)) throw badRequest('请求体必须是对象')
    for (const [key, value] of Object.entries(source)) fields[key] = value
  }
  return fields
}

function raw(f: Fields, name: string): unknown {
  // Only own properties count, so asking for a name such as "toString" cannot return an inherited
  // function.
  return Object.prototype.hasOwnProperty.call(f, name) ? f[name] : undefined
}

function asText(value: unknown, name: string): string {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw badRequest(`参数过长：${name}`)
    return value
  }
  // JSON bodies may send numbers and booleans, so 12 reads the same as "12". Objects and arrays
  // fall through to the type error.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  throw badRequest(`参数类型错误：${name}`)
}

/** A field that must be present and not blank. */
export function text(f: Fields, name: string): string {
  const value = raw(f, name)
  if (value === undefined || value === null) throw badRequest(`缺少参数：${name}`)
  const result = asText(value, name)
  if (result.trim() === '') throw badRequest(`缺少参数：${name}`)
  return result
}

/** A field that may be absent or empty; absent reads as the empty text. */
export function optionalText(f: Fields, name: string): string {
  const value = raw(f, name)
  return value === undefined || value === null ? '' : asText(value, name)
}

/** A record id: digits only. */
export function id(f: Fields, name: string): number {
  const value = text(f, name).trim()
  if (!ID_RULE.test(value)) throw badRequest(`参数格式错误：${name}`)
  return Number(value)
}

export function integer(f: Fields, name: string, min: number, max: number): number {
  const value = text(f, name).trim()
  // Text such as "1.5" or "1e3" fails the pattern and becomes NaN, which isSafeInteger then
  // rejects together with values outside min and max, both of which are inclusive.
  const n = /^-?\d{1,15}$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`参数格式错误：${name}`)
  return n
}

export function flag(f: Fields, name: string): boolean {
  // Uses the raw value without trimming or case folding, so "TRUE" is refused. Absence is tested
  // last and only selects the message.
  const value = raw(f, name)
  if (value === true || value === 'true' || value === 1 || value === '1') return true
  if (value === false || value === 'false' || value === 0 || value === '0') return false
  if (value === undefined || value === null) throw badRequest(`缺少参数：${name}`)
  throw badRequest(`参数格式错误：${name}`)
}

export function phone(f: Fields, name = 'phone'): string {
  const value = text(f, name).trim()
  if (!PHONE_RULE.test(value)) throw badRequest('手机号格式不正确')
  return value
}

export function isPhone(value: string): boolean {
  return PHONE_RULE.test(value)
}

/**
 * A list-valued field. Form bodies carry a list as one field holding the list's JSON text
 * (fileNames=["a.jpg","b.jpg"]); a JSON body may carry the list itself.
 */
export function formList(value: unknown, name = 'list'): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      throw badRequest(`参数格式错误：${name} 应为 JSON 数组`)
    }
  }
  // An empty list passes, because every() holds when there is nothing to test; [1,2] and a bare
  // JSON string do not.
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw badRequest(`参数格式错误：${name} 应为文本数组`)
  }
  if (list.length > 500) throw badRequest(`参数过长：${name}`)
  return list as string[]
}

export function listField(f: Fields, name: string): string[] {
  const value = raw(f, name)
  // Checked before formList so that an absent field is reported as missing rather than as the
  // wrong type.
  if (value === undefined || value === null) throw badRequest(`缺少参数：${name}`)
  return formList(value, name)
}
