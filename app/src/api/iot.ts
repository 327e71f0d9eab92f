import { iotClient } from '@/http'

/** Reply of the IoT server to a parameter read: the value sits at data.data.list.propertyInfo[0].value. */
export interface ParamReply {
  data?: { data?: { list?: { propertyInfo?: { value?: unknown }[] } } }
  [key: string]: unknown
}

export function getParam(deviceNo: string, paramId: number | string): Promise<ParamReply> {
  return iotClient.request<ParamReply>({ path: 'ali/getParam', data: { deviceNo, paramId } })
}

/** The value of a parameter reply, or the empty text when any step of the nesting is missing. */
export function paramValue(reply: unknown): string {
  const value = (reply as ParamReply | null)?.data?.data?.list?.propertyInfo?.[0]?.value
  return value === undefined || value === null ? '' : String(value)
}
