/*
 * Answers device property reads and writes from the store, as if each request had been relayed to
 * a device. A handler reads its fields, resolves the device number and returns early with a
 * failure body when a check does not pass. The write handlers also need the device to be online
 * before they store anything. Reads take stored values whether or not the device is online.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { Code } from '../core/envelope'
import { errorHandler } from '../core/errors'
import { integer, optionalText, readFields, type Fields } from '../core/fields'
import { getConditions } from '../main-server/device-conditions'
import { deviceExists, deviceModel, getDeviceParam, setDeviceParam } from '../store/params'
import { definitionOf, fitsDefinition, LOCKED_PARAMS } from '../tms/catalogue'
import { iotFail, propertyReply, writeReply } from './reply'

const WIFI_NAME = 36
const WIFI_PASSWORD = 37
const WIFI_NAME_MAX = 32
/**
 * Visible ASCII without the space, 8 to 63 characters.
 */
const WIFI_PASSWORD_RULE = /^[\x21-\x7e]{8,63}$/

/** The request's device number, when that device exists; a failure reply otherwise. */
function deviceOf(f: Fields): { deviceNo: string } | { fail: ReturnType<typeof iotFail> } {
  // Checks only that a number was given; whether the device exists is looked up by the callers.
  const deviceNo = optionalText(f, 'deviceNo').trim()
  if (deviceNo === '') return { fail: iotFail(Code.badRequest, '缺少参数：deviceNo') }
  return { deviceNo }
}

/** The IoT relay under /IOTIssue: raw bodies whose own `code` reports failures (still HTTP 200). */
export const iotServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.setErrorHandler(errorHandler((e) => ({ status: 200, body: iotFail(e.code, e.msg) })))
  // An unknown path is the exception to the HTTP 200 habit: it answers with a real 404.
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(iotFail(Code.notFound, '接口不存在')))

  const known = (f: Fields) => {
    const d = deviceOf(f)
    if ('fail' in d) return d
    if (!deviceExists(ctx.db, d.deviceNo)) return { fail: iotFail(Code.notFound, '设备不存在') }
    return d
  }

  app.post('/ali/getParam', async (req) => {
    const f = readFields(req)
    const d = deviceOf(f)
    if ('fail' in d) return d.fail
    // Read before the device lookup, so a malformed paramId is reported even when the device is
    // unknown.
    const paramId = integer(f, 'paramId', 0, 1_000_000)
    if (!deviceExists(ctx.db, d.deviceNo)) return iotFail(Code.notFound, '设备不存在')
    const value = getDeviceParam(ctx.db, d.deviceNo, paramId)
    if (value === undefined) return iotFail(Code.notFound, '参数不存在')
    return propertyReply(paramId, value)
  })

  // A write the device's catalogue does not know, or a value of the wrong kind, is refused by the device.
  app.post('/ali/setParam', async (req) => {
    const f = readFields(req)
    const d = known(f)
    if ('fail' in d) return d.fail
    const paramId = integer(f, 'paramId', 0, 1_000_000)
    const value = optionalText(f, 'paramValue')
    const def = definitionOf(deviceModel(ctx.db, d.deviceNo) ?? '', paramId)
    // These refusals come before the online check, so a bad value gets the default refusal message
    // even from an offline device.
    if (!def || LOCKED_PARAMS.has(paramId) || !fitsDefinition(def, value)) return writeReply(false)
    if (getConditions(ctx.db, d.deviceNo).online !== 1) return writeReply(false, '设备离线')
    setDeviceParam(ctx.db, d.deviceNo, paramId, value)
    return writeReply(true)
  })

  app.post('/ali/setWifiInfo', async (req) => {
    const f = readFields(req)
    const d = known(f)
    if ('fail' in d) return d.fail
    const name = optionalText(f, 'wifiName')
    const password = optionalText(f, 'wifiPW')
    // Trimming serves the blank check alone: a name with outer spaces is stored as sent, and those
    // spaces count towards the 32.
    if (name.trim() === '' || name.length > WIFI_NAME_MAX) return iotFail(Code.badRequest, 'wifi名称不合法')
    if (!WIFI_PASSWORD_RULE.test(password)) return iotFail(Code.badRequest, 'wifi密码不合法')
    if (getConditions(ctx.db, d.deviceNo).online !== 1) return iotFail(409, '设备离线')
    // One transaction, so a failure at the second write cannot leave the new name with the old
    // password.
    ctx.db.transaction(() => {
      setDeviceParam(ctx.db, d.deviceNo, WIFI_NAME, name)
      setDeviceParam(ctx.db, d.deviceNo, WIFI_PASSWORD, password)
    })()
    // Success here is code 0, as in writeReply, while property reads report 200.
    return { code: 0, msg: 'success', data: null }
  })

  // Storage capacities in megabytes as text, "NULL" without a card.
  app.post('/ali/getOriginParam', async (req) => {
    const f = readFields(req)
    const d = known(f)
    if ('fail' in d) return d.fail
    const identifier = optionalText(f, 'identifier').trim()
    const c = getConditions(ctx.db, d.deviceNo)
    // Undefined marks an unknown identifier and ends in 404. A missing card is handled after that,
    // so it turns a known capacity into the text "NULL".
    const capacity = identifier === 'StorageTotalCapacity' ? c.cardTotalMB : identifier === 'StorageRemainCapacity' ? c.cardFreeMB : undefined
    if (capacity === undefined) return iotFail(Code.notFound, '属性不存在')
    return propertyReply(identifier, c.card ? String(capacity) : 'NULL')
  })
}
