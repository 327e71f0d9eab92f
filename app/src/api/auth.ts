import { appClient } from '@/http'
import type { OwnerRecord } from '@/stores/userInfo'
import type { Id, Open } from './types'

/** Reply of the three login calls; a missing `user` counts as an empty record. */
export interface LoginReply extends Open {
  user?: OwnerRecord | null
  token?: string
}

export interface OwnerInfo extends OwnerRecord {
  /** "NORMAL" for an active account; anything else means the account is being cancelled. */
  vehicleOwnerStatus?: string
}

export interface DeviceNum extends Open {
  total?: number
  /** The owner's vehicle ids, in server order. */
  list?: Id[]
}

const post = <T>(path: string, data?: Record<string, unknown>): Promise<T> => appClient.request<T>({ path, data })

export function uniVerifyLogin(fields: { access_token: string; openid: string }): Promise<LoginReply | null> {
  return post('auth/uniVerifyLogin', { access_token: fields.access_token, openid: fields.openid })
}

export function login(fields: { phone: string; verificationCode: string }): Promise<LoginReply | null> {
  return post('auth/login', { phone: fields.phone, verificationCode: fields.verificationCode })
}

export function getVerificationCode(phone: string): Promise<unknown> {
  return post('auth/getVerificationCode', { phone })
}

export function checkVerificationCode(fields: { phone: string; verificationCode: string }): Promise<{ isValid?: boolean } | null> {
  return post('auth/checkVerificationCode', { phone: fields.phone, verificationCode: fields.verificationCode })
}

/** Binds a phone number to the account `id`; the phone kind is always 2. */
export function bindingPhone(fields: { phone: string; id: Id }): Promise<LoginReply | null> {
  return post('auth/bindingPhone', { phone: fields.phone, getPhoneType: 2, id: fields.id })
}

export function logout(userId: Id | null | undefined): Promise<unknown> {
  return post('auth/logout', { userId })
}

export function getDeviceNum(id: Id): Promise<DeviceNum | null> {
  return post('vehicle/getDeviceNum', { id })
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
