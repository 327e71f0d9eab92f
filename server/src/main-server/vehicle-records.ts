/*
 * Serves the records kept on bound vehicles: earlier bindings, edits of single fields, warranty
 * dates and the brand catalogue. The edits share one path: a field's check runs first, then an
 * update keyed by owner and vehicle id, and an update that finds no such vehicle answers not
 * found. Brands and series come from the catalogue and do not ask for the login.
 */
import { badRequest, notFound } from '../core/envelope'
import { id, optionalText, text } from '../core/fields'
import { findOwner } from '../store/owners'
import { bindingHistory, updateEnteredMileage, updateVehicleText } from '../store/vehicle-binding'
import { listVehicles } from '../store/vehicles'
import { ownId } from './owner'
import type { Route } from './route'
import { listBrands, listSeries } from './vehicle-catalogue'

const MONTH_RULE = /^\d{4}-(0[1-9]|1[0-2])$/

/** The last day of the month two years after the purchase month: the device's warranty end. */
export function warrantyEnd(purchaseYear: string, createTime: string): string {
  const [y, m] = (MONTH_RULE.test(purchaseYear) ? purchaseYear : createTime.slice(0, 7)).split('-').map(Number)
  // Day 0 is the day before the month begins, and Date.UTC counts months from 0, so m already
  // points at the following month. For 2023-05 this is Date.UTC(2025, 5, 0), the day before 1
  // June, giving 2025-05-31. December works too, as month 12 rolls into the next year.
  const last = new Date(Date.UTC((y ?? 2000) + 2, m ?? 1, 0))
  return last.toISOString().slice(0, 10)
}

export function vehicleRecordRoutes(route: Route): void {
  route('vehicle/getHistoryVehicleInfo', ({ f, ctx, me }) => {
    const owner = findOwner(ctx.db, me())
    const phone = optionalText(f, 'phone').trim()
    // Only the owner's own earlier bindings are offered, whatever phone the request names.
    if (!owner || (phone !== '' && phone !== owner.phone)) return {}
    return bindingHistory(ctx.db, text(f, 'deviceNo'), owner.phone)
  })

  // Registers one single-field edit; check throws on a bad value and otherwise returns the text to
  // store.
  const textUpdate = (path: string, field: 'vehicleAlias' | 'vehicleType' | 'purchaseYear' | 'licensePlateNumber', check: (v: string) => string) =>
    route(path, ({ f, ctx, me }) => {
      const value = check(optionalText(f, field))
      if (!updateVehicleText(ctx.db, me(), id(f, 'id'), field, value)) throw notFound('车辆不存在')
      return null
    })
  textUpdate('vehicle/updateVehicleAlias', 'vehicleAlias', (v) => {
    const alias = v.trim()
    if (alias === '' || [...alias].length > 12) throw badRequest('别名长度在 1 到 12 个字符')
    return v
  })
  textUpdate('vehicle/updateVehicleType', 'vehicleType', (v) => {
    if (v.trim() === '' || [...v].length > 40) throw badRequest('车型不正确')
    return v
  })
  textUpdate('vehicle/updatePurchaseYear', 'purchaseYear', (v) => {
    // The empty text passes, which lets an owner clear the month.
    if (v !== '' && !MONTH_RULE.test(v)) throw badRequest('购入年月格式应为 YYYY-MM')
    return v
  })
  textUpdate('vehicle/updateLicensePlateNumber', 'licensePlateNumber', (v) => {
    if ([...v].length > 8) throw badRequest('车牌号格式不正确')
    return v
  })

  route('vehicle/updateTotalMileage', ({ f, ctx, me }) => {
    const value = text(f, 'totalMileage').trim()
    if (!/^\d{1,7}$/.test(value)) throw badRequest('里程应为 1 到 7 位整数')
    if (!updateEnteredMileage(ctx.db, me(), id(f, 'id'), Number(value))) throw notFound('车辆不存在')
    return null
  })

  // Here id names the owner, not a vehicle as in the edits above.
  route('vehicle/warrantyDate', ({ f, ctx, me }) =>
    listVehicles(ctx.db, ownId(id(f, 'id'), me())).map((v) => ({
      deviceNo: v.deviceNO,
      warrantyEndDate: warrantyEnd(v.purchaseYear, v.createTime),
    })),
  )

  route('vehicle/brands', ({ ctx }) => listBrands(ctx.db))

  route('vehicle/series/:brandId', ({ ctx, req }) => {
    const brandId = String((req.params as { brandId?: unknown }).brandId ?? '')
    // The id comes from the path rather than the form fields, so it is checked here.
    if (!/^\d{1,10}$/.test(brandId)) throw badRequest('参数格式错误：品牌')
    const list = listSeries(ctx.db, brandId)
    if (!list) throw notFound('品牌不存在')
    return list
  })
}
