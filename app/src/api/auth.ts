import { post } from './post'
import type { Id, Open, OwnerRecord } from './types'

/** Reply of the three login calls; a missing `user` counts as an empty record. */
export interface LoginReply extends Open {
  user?: OwnerRecord | null
  token?: string
}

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
