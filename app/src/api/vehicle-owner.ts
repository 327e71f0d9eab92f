import { appClient } from '@/http'
import { post } from './post'
import type { AddDeviceBody, VehicleRecord } from './vehicle'
import type { Id, Open, OwnerRecord } from './types'

export interface OwnerInfo extends OwnerRecord {
  /** "NORMAL" for an active account; anything else means the account is being cancelled. */
  vehicleOwnerStatus?: string
}

export function getVehicleOwnerInfo(id: Id): Promise<OwnerInfo | null> {
  return post('vehicle-owner/getVehicleOwnerInfo', { id })
}

export function updatePushClientID(fields: { id: Id; pushClientID: string }): Promise<unknown> {
  return post('vehicle-owner/updatePushClientID', { id: fields.id, pushClientID: fields.pushClientID })
}

export function updateName(fields: { id: Id; name: string }): Promise<unknown> {
  return post('vehicle-owner/updateName', { id: fields.id, name: fields.name })
}

export function updateHeadPortrait(fields: { id: Id; headPortraitID: string }): Promise<unknown> {
  return post('vehicle-owner/updateHeadPortrait', { id: fields.id, headPortraitID: fields.headPortraitID })
}

export function updatePhone(fields: { id: Id; newPhone: string; verificationCode: string }): Promise<unknown> {
  return post('vehicle-owner/updatePhone', { id: fields.id, newPhone: fields.newPhone, verificationCode: fields.verificationCode })
}

/** Asks for the account's cancellation; present, non-empty data other than false means it was accepted. */
export function logOutAccount(id: Id): Promise<unknown> {
  return post('vehicle-owner/logOutAccount', { id })
}

export function revokeLogOutAccount(id: Id): Promise<unknown> {
  return post('vehicle-owner/revokeLogOutAccount', { id })
}

export interface VehicleList extends Open {
  list?: VehicleRecord[]
}

export function getVehicleList(vehicleOwnerID: Id | null | undefined): Promise<VehicleList | null> {
  return post('vehicle-owner/getVehicleList', { vehicleOwnerID })
}

/** Binds the device; the reply is the new vehicle's id. */
export function addDevice(body: AddDeviceBody): Promise<Id | null> {
  return appClient.request<Id | null>({
    path: 'vehicle-owner/addDevice',
    data: { ...body },
    headers: { 'Content-Type': 'application/json' },
  })
}

export function unbindDevice(id: Id): Promise<unknown> {
  return post('vehicle-owner/unbindDevice', { id })
}
