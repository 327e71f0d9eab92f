import { iotClient } from '@/http'
import type { Id } from './types'

/** Reply of the IoT server to a parameter read: the value sits at data.data.list.propertyInfo[0].value. */
export interface ParamReply {
  data?: { data?: { list?: { propertyInfo?: { value?: unknown }[] } } }
  [key: string]: unknown
}

/** Reply of the IoT server to a write: success is code 0 with data.body.success true. */
export interface SetReply {
  code?: unknown
  data?: { body?: { success?: unknown } }
  [key: string]: unknown
}

/** Device parameter that holds the name of the device's own Wi-Fi network. */
export const WIFI_NAME_PARAM = 36
/** Device parameter that holds that network's password (a secret: never logged or shown). */
export const WIFI_PASSWORD_PARAM = 37

export function getParam(deviceNo: string, paramId: number | string): Promise<ParamReply> {
  return iotClient.request<ParamReply>({ path: 'ali/getParam', data: { deviceNo, paramId } })
}

/** The value of a parameter reply, or the empty text when any step of the nesting is missing. */
export function paramValue(reply: unknown): string {
  const value = (reply as ParamReply | null)?.data?.data?.list?.propertyInfo?.[0]?.value
  return value === undefined || value === null ? '' : String(value)
}

export function setParam(fields: { deviceNo: string; paramId: Id; paramValue: string }): Promise<SetReply> {
  return iotClient.request<SetReply>({
    path: 'ali/setParam',
    data: { deviceNo: fields.deviceNo, paramId: fields.paramId, paramValue: fields.paramValue },
  })
}

/** Reads a device property by name; its value is read with `paramValue`. */
export function getOriginParam(fields: { deviceNo: string; identifier: string }): Promise<ParamReply> {
  return iotClient.request<ParamReply>({ path: 'ali/getOriginParam', data: { deviceNo: fields.deviceNo, identifier: fields.identifier } })
}

/** Sets the device's Wi-Fi name and password; success is code 0. */
export function setWifiInfo(fields: { deviceNo: string; wifiName: string; wifiPW: string }): Promise<SetReply> {
  return iotClient.request<SetReply>({
    path: 'ali/setWifiInfo',
    data: { deviceNo: fields.deviceNo, wifiName: fields.wifiName, wifiPW: fields.wifiPW },
  })
}

const codeIsZero = (reply: unknown): boolean => (reply as SetReply | null)?.code === 0

/** Whether a parameter write was carried out by the device. */
export function setParamSucceeded(reply: unknown): boolean {
  return codeIsZero(reply) && (reply as SetReply).data?.body?.success === true
}

/** Whether the Wi-Fi settings were accepted. */
export function setWifiSucceeded(reply: unknown): boolean {
  return codeIsZero(reply)
}
