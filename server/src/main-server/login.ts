import type { Db } from '../db/database'
import { findOwner, type OwnerRecord } from '../store/owners'
import { issueToken } from '../store/tokens'
import { listVehicles } from '../store/vehicles'

export interface LoginReply {
  token: string
  user: OwnerRecord
  /** Ids of the owner's vehicles, as vehicle/getDeviceNum lists them. */
  list: string[]
  total: number
}

/** Issues a token for the owner and builds the reply shared by every way of logging in. */
export function loginReply(db: Db, owner: OwnerRecord, now: number): LoginReply {
  const ownerId = Number(owner.id)
  const token = issueToken(db, ownerId, now)
  const list = listVehicles(db, ownerId).map((v) => v.id)
  return { token, user: findOwner(db, ownerId) ?? owner, list, total: list.length }
}
