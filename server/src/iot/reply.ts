/** Replies of the IoT relay: its own status in `code` (200 success), values nested under data. */
export interface IotReply<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export const IOT_OK = 200

export function iotOk<T>(data: T): IotReply<T> {
  return { code: IOT_OK, msg: 'success', data }
}

export function iotFail(code: number, msg: string): IotReply<null> {
  return { code, msg, data: null }
}

/** A device property read: the value sits at data.data.list.propertyInfo[0].value. */
export function propertyReply(paramId: number | string, value: string) {
  return iotOk({ data: { list: { propertyInfo: [{ paramId: String(paramId), value }] } } })
}

/** Writes report the device's answer: code 0 when relayed, `success` whether the device took it. */
export function writeReply(success: boolean, msg = success ? 'success' : '设备拒绝了该设置') {
  return { code: 0, msg, data: { body: { success } } }
}
