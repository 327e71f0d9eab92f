/*
 * Answers an owner's request for their own record: the requested id must equal the login's id,
 * otherwise the call is forbidden before the database is read.
 */
import { forbidden, notFound } from '../core/envelope'
import { id } from '../core/fields'
import { findOwner } from '../store/owners'
import type { Route } from './route'

/** Owners see their own record only. */
export function ownId(requested: number, me: number): number {
  if (requested !== me) throw forbidden('无权访问该用户')
  return me
}

export function ownerRoutes(route: Route): void {
  route('vehicle-owner/getVehicleOwnerInfo', ({ f, ctx, me }) => {
    const owner = findOwner(ctx.db, ownId(id(f, 'id'), me()))
    if (!owner) throw notFound('用户不存在')
    return owner
  })
}
