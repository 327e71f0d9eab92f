/*
 * Serves one vehicle's record and the list of an owner's vehicle ids. The first looks only among
 * the caller's vehicles, so another owner's vehicle answers as not found.
 */
import { notFound } from '../core/envelope'
import { id } from '../core/fields'
import { findOwnVehicle, listVehicles } from '../store/vehicles'
import { ownId } from './owner'
import type { Route } from './route'

export function vehicleRoutes(route: Route): void {
  route('vehicle/getVehicleInfo', ({ f, ctx, me }) => {
    const vehicle = findOwnVehicle(ctx.db, me(), id(f, 'id'))
    if (!vehicle) throw notFound('车辆不存在')
    return vehicle
  })

  route('vehicle/getDeviceNum', ({ f, ctx, me }) => {
    const list = listVehicles(ctx.db, ownId(id(f, 'id'), me())).map((v) => v.id)
    return { total: list.length, list }
  })
}
