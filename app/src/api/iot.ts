import { appClient } from '@/http'
import { byDevice } from './post'
import type { SentryTime } from './tms'
import type { Open } from './types'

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
