import { appClient, tmsBase } from '@/http'
import type { Id, Open } from './types'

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
