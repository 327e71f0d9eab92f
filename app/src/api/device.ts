import { appClient } from '@/http'
import type { Open } from './types'

/** 1 online, 2 offline, 0 waiting for activation. */
export interface OnlineStatus extends Open {
  status?: number
}

export interface SentryTime extends Open {
  /** When sentry mode ends, a date-and-time text. */
  sentryTime?: string
  startSentryTime?: string
}

export interface DeviceConfigs extends SentryTime {
  /** "ON" while sentry mode is on. */
  carSolderSet?: string
  /** "ON" while time-lapse recording is on. */
  timeLapseRecSwitch?: string
}

/** One poll of the find-car video: 1 still processing (with a percentage), 2 ready. */
export interface FindCarVideo extends Open {
  accStatus?: string
  fileProcee?: number
  fileProceePer?: number
  video?: string
}

export interface DeviceLocation extends Open {
  gdLatitude?: number | string
  gdLongitude?: number | string
  bdLatitude?: number | string
  bdLongitude?: number | string
  address?: string
}

export interface SimRecord extends Open {
  iccid?: string
  telecomOperator?: string
  networkSign?: string
}

export interface DataPlan extends Open {
  dataPackage?: string
  useAmount?: string | number
  remainAmount?: string | number
  totalAmount?: string | number
}

/** 1 the last video, 2 the last picture. */
export type FileType = 1 | 2

const byDevice = <T>(path: string, deviceNo: string, more: Record<string, unknown> = {}): Promise<T> =>
  appClient.request<T>({ path, data: { deviceNo, ...more } })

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

/** The device number travels in the query string; the body stays empty. */
export function getDeviceConfigs(deviceNo: string): Promise<DeviceConfigs | null> {
  return appClient.request<DeviceConfigs | null>({ path: 'iot/getDeviceConfigs', params: { deviceNo } })
}

/** The address of a fresh picture, when there is one. */
export function pictureFindCar(deviceNo: string): Promise<string | null> {
  return byDevice('iot/pictureFindCar', deviceNo)
}

export function videoFindCar(deviceNo: string): Promise<FindCarVideo | null> {
  return byDevice('iot/videoFindCar', deviceNo)
}

/** The address of the last video or picture the server holds for the device. */
export function findFileInfo(fields: { deviceNo: string; fileType: FileType }): Promise<string | null> {
  return byDevice('iot/findFileInfo', fields.deviceNo, { fileType: fields.fileType })
}

export function getDeviceLocationByMap(deviceNo: string): Promise<DeviceLocation | null> {
  return byDevice('iot/getDeviceLocationByMap', deviceNo)
}

/** Non-empty data means the format was started. */
export function formatTFCard(deviceNo: string): Promise<unknown> {
  return byDevice('iot/formatTFCard', deviceNo)
}

export function getSimICCID(deviceNo: string): Promise<SimRecord | null> {
  return byDevice('iot/getSimICCID', deviceNo)
}

export function getDataPack(fields: { deviceNo: string; iccid: string }): Promise<DataPlan | null> {
  return byDevice('iot/getDataPack', fields.deviceNo, { iccid: fields.iccid })
}

/** Starts the cloud live stream; the reply is the stream's address. */
export function startLive(deviceNo: string): Promise<string | null> {
  return byDevice('live/startLive', deviceNo)
}

export function stopLive(deviceNo: string): Promise<unknown> {
  return byDevice('live/stopLive', deviceNo)
}

/** Ends the device's playback of a recording through the cloud (type 1). */
export function stopRecode(deviceNo: string): Promise<unknown> {
  return byDevice('live/stopRecode', deviceNo, { type: 1 })
}

/** Any non-empty reply means the picture was taken. */
export function triggerPicCapture(deviceNo: string): Promise<unknown> {
  return byDevice('live/triggerPicCapture', deviceNo)
}
