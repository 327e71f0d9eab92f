import { appClient, tmsBase } from '@/http'
import { byDevice } from './post'
import type { Id, Open } from './types'

/** 1 online, 2 offline, 0 waiting for activation. */
export interface OnlineStatus extends Open {
  status?: number
}

export interface SentryTime extends Open {
  /** When sentry mode ends, a date-and-time text. */
  sentryTime?: string
  startSentryTime?: string
}

export function getDeviceOnlineStatus(deviceNo: string): Promise<OnlineStatus | null> {
  return byDevice('tms/getDeviceOnlineStatus', deviceNo)
}

/** True while the car's ignition is on. */
export function getAccStatus(deviceNo: string): Promise<boolean | null> {
  return byDevice('tms/getAccStatus', deviceNo)
}

export function getSentryTime(deviceNo: string): Promise<SentryTime | null> {
  return byDevice('tms/getSentryTime', deviceNo)
}

/** One settable parameter of a device model. */
export interface ParamDefinition extends Open {
  id?: Id
  paramName?: string
  paramDescription?: string
  /** "布尔" on/off, "枚举" one of a list, "文本" text. */
  numericType?: string
  /** The choices of a list parameter, separated by "/". */
  enumValues?: string
  defaultValue?: string
}

export interface ParamGroup extends Open {
  paramGroupName?: string
  deviceModelParam?: ParamDefinition[]
}

/** The parameter catalogue of a device model, asked of the device-management server with the main client's rules. */
export function getCanSetParam(deviceModelNo: string): Promise<ParamGroup[] | null> {
  return appClient.request<ParamGroup[] | null>({
    path: 'getCanSetParam',
    baseURL: tmsBase(),
    data: { deviceModelNo, useScope: 0 },
  })
}
